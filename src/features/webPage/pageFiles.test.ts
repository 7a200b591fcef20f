/*
 * Checks how a file that a page sends in pieces is rebuilt, refused or replaced, and which raw
 * messages count as a piece. One helper cuts bytes into a start part and base64 chunks; another
 * feeds parts through a new assembler and keeps one step per part. A case can thus alter a valid
 * list and compare the last step.
 */
import {
  MAX_PAGE_FILE_BYTES,
  PAGE_FILE_CHUNK,
  PageFileAssembler,
  type PageFilePart,
  readPageFilePart,
} from './pageFiles';

/** The parts a page sends for these bytes, cut as the page script cuts them. */
function partsOf(bytes: Buffer, id = 1, name = 'Чек.pdf'): PageFilePart[] {
  const data = bytes.toString('base64');
  // An empty file has no base64 text but still gets one empty chunk, because the assembler answers
  // done only when a chunk arrives.
  const count = Math.max(1, Math.ceil(data.length / PAGE_FILE_CHUNK));
  const chunks = Array.from({ length: count }, (_, index) => ({
    kind: 'chunk' as const,
    id,
    index,
    data: data.slice(index * PAGE_FILE_CHUNK, (index + 1) * PAGE_FILE_CHUNK),
  }));
  // The start comes first, as a chunk without an open file is refused. Cases below rely on it:
  // parts[1] is chunk 0.
  return [
    { kind: 'start', id, name, type: 'application/pdf', size: bytes.length, count, view: false },
    ...chunks,
  ];
}

function run(parts: PageFilePart[]) {
  const assembler = new PageFileAssembler();
  return parts.map((part) => assembler.take(part));
}

// Sizes 1, 2 and 3 end in two, one and no padding characters. PAGE_FILE_CHUNK bytes become 349528
// base64 characters, so they need two chunks.
test.each([0, 1, 2, 3, 1000, PAGE_FILE_CHUNK, PAGE_FILE_CHUNK * 2 + 5])(
  'a file of %d bytes comes together whole, under its name',
  (size) => {
    const bytes = Buffer.alloc(size, 7);
    const steps = run(partsOf(bytes));
    expect(steps.slice(0, -1).every((step) => step.kind === 'pending')).toBe(true);
    expect(steps.at(-1)).toEqual({
      kind: 'done',
      name: 'Чек.pdf',
      type: 'application/pdf',
      base64: bytes.toString('base64'),
      view: false,
    });
  },
);

// The unaltered file needs three chunks. Count 81 is wrong for the oversized file too (107 are
// needed), so too_large shows that the limit is checked first. Count 9 fails at the start part. A
// size one byte short still needs three chunks, so only the decoded length after the last one
// reveals it.
test.each`
  case                        | change                                                                                                            | reason
  ${'larger than the limit'}  | ${(parts: PageFilePart[]) => [{ ...parts[0], size: MAX_PAGE_FILE_BYTES + 1, count: 81 }]}                         | ${'too_large'}
  ${'a piece missing'}        | ${(parts: PageFilePart[]) => [parts[0], parts[2]]}                                                                | ${'broken'}
  ${'a piece twice'}          | ${(parts: PageFilePart[]) => [parts[0], parts[1], parts[1]]}                                                      | ${'broken'}
  ${'more pieces than said'}  | ${(parts: PageFilePart[]) => [{ ...parts[0], count: 9 }, ...parts.slice(1)]}                                      | ${'broken'}
  ${'pieces of no file'}      | ${(parts: PageFilePart[]) => parts.slice(1)}                                                                      | ${'broken'}
  ${'a size that lies'}       | ${(parts: PageFilePart[]) => [{ ...parts[0], size: (parts[0] as { size: number }).size - 1 }, ...parts.slice(1)]} | ${'broken'}
  ${'unreadable in the page'} | ${() => [{ kind: 'failed', id: 1, reason: 'unreadable' }]}                                                        | ${'unreadable'}
`('a file $case is refused', ({ change, reason }) => {
  const steps = run(change(partsOf(Buffer.alloc(PAGE_FILE_CHUNK * 2, 1))));
  expect(steps.at(-1)).toEqual({ kind: 'refused', reason });
  expect(steps.some((step) => step.kind === 'done')).toBe(false);
});

test('a new file drops an unfinished one', () => {
  const first = partsOf(Buffer.alloc(PAGE_FILE_CHUNK * 2, 1), 1);
  const second = partsOf(Buffer.from('билет'), 2, 'Билет.txt');
  // The start of file 2 clears file 1, so the late chunk finds no open file under its id.
  const steps = run([first[0], first[1], ...second, first[2]]);
  expect(steps.map((step) => step.kind)).toEqual([
    'pending',
    'pending',
    'pending',
    'done',
    'refused',
  ]);
});

// The overlong chunk is still valid base64, so only the length limit rejects it. The start needs
// no view field; a missing one reads as false.
test.each`
  case                    | value                                                                             | read
  ${'a start'}            | ${{ kind: 'start', id: 1, name: 'a.txt', type: 'text/plain', size: 1, count: 1 }} | ${true}
  ${'a chunk'}            | ${{ kind: 'chunk', id: 1, index: 0, data: 'YQ==' }}                               | ${true}
  ${'a chunk not base64'} | ${{ kind: 'chunk', id: 1, index: 0, data: '<script>' }}                           | ${false}
  ${'a chunk too long'}   | ${{ kind: 'chunk', id: 1, index: 0, data: 'A'.repeat(PAGE_FILE_CHUNK + 4) }}      | ${false}
  ${'a negative size'}    | ${{ kind: 'start', id: 1, name: 'a', type: '', size: -1, count: 1 }}              | ${false}
  ${'no id'}              | ${{ kind: 'chunk', index: 0, data: '' }}                                          | ${false}
  ${'a text'}             | ${'chunk'}                                                                        | ${false}
`('$case is a file part: $read', ({ value, read }) => {
  expect(readPageFilePart(value) !== null).toBe(read);
});
