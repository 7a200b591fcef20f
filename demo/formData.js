// Reads a multipart/form-data body, as the demo site's order form sends it with its photo: the text
// fields, and of each file its field, name, type and size (the contents are not kept).

/**
 * @typedef {{ field: string, filename: string, type: string, size: number }} FormFile
 * @typedef {{ fields: Record<string, string>, files: FormFile[] }} FormContent
 */

/** @param {string | undefined} contentType */
function boundaryOf(contentType) {
  const match = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(
    contentType ?? '',
  );
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * @param {string} headers
 * @param {string} parameter
 */
function dispositionParameter(headers, parameter) {
  const match = new RegExp(`;\\s*${parameter}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(headers);
  return match ? match[1].replace(/\\(.)/g, '$1') : null;
}

/**
 * The fields and files of a form body, or null when the body is not multipart/form-data or is
 * cut short.
 * @param {Buffer} body
 * @param {string | undefined} contentType
 * @returns {FormContent | null}
 */
function readFormData(body, contentType) {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  /** @type {FormContent} */
  const content = { fields: {}, files: [] };
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // The closing delimiter ends the body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString('latin1') === '--') {
      return content;
    }
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next < 0) return null;
    // Each part: CRLF, headers, a blank line, the data, CRLF before the next delimiter.
    const part = body.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const data = part.subarray(headerEnd + 4);
    const field = dispositionParameter(headers, 'name');
    const filename = dispositionParameter(headers, 'filename');
    if (field !== null && filename !== null) {
      if (filename !== '' || data.length > 0) {
        const type = /^content-type:\s*(.+)$/im.exec(headers)?.[1].trim() ?? '';
        content.files.push({ field, filename, type, size: data.length });
      }
    } else if (field !== null) {
      content.fields[field] = data.toString('utf8');
    }
    start = next;
  }
}

module.exports = { readFormData };
