/**
 * @jest-environment node
 */
import { Resvg } from '@resvg/resvg-js';
import zlib from 'zlib';

import { encodeOpaquePng, PngError, readPng } from './png';

const render = (body: string, width = 64) =>
  new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${body}</svg>`, {
    fitTo: { mode: 'width', value: width },
  }).render();

test.each`
  case                              | body                                                          | transparent
  ${'a tile to the edges'}          | ${'<rect width="10" height="10" fill="#4c3528"/>'}            | ${false}
  ${'a tile with rounded corners'}  | ${'<rect width="10" height="10" rx="2" fill="#4c3528"/>'}     | ${true}
  ${'a tile drawn at 99 % opacity'} | ${'<rect width="10" height="10" fill="#000" opacity=".99"/>'} | ${true}
`('an RGBA picture of $case: transparent $transparent', ({ body, transparent }) => {
  const info = readPng(render(body).asPng());
  expect(info).toEqual({
    width: 64,
    height: 64,
    bitDepth: 8,
    colourType: 6,
    hasAlpha: true,
    transparent,
  });
});

test('the opaque form has no alpha channel and lays clear pixels over the background', () => {
  const image = render('<circle cx="5" cy="5" r="4" fill="#ff0000"/>');
  const png = encodeOpaquePng(image.width, image.height, image.pixels, [0, 0, 255]);
  expect(readPng(png)).toMatchObject({ colourType: 2, hasAlpha: false, transparent: false });
  // The first pixel (a corner, clear in the picture) is the background colour.
  const idat = png.indexOf('IDAT');
  const raw = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  expect([...raw.subarray(1, 4)]).toEqual([0, 0, 255]);
});

test.each`
  case                | bytes
  ${'not a PNG'}      | ${Buffer.from('GIF89a')}
  ${'cut after IHDR'} | ${render('<rect width="10" height="10"/>').asPng().subarray(0, 40)}
`('$case is refused', ({ bytes }) => {
  expect(() => readPng(bytes)).toThrow(PngError);
});
