/*
 * Sends multipart forms to the upload route and checks three things against each other: the reply,
 * the upload directory and the uploads table. The samples at the top are a leading signature plus
 * filler, since the kind is judged by content. Each test starts a server with a limit of 4096
 * bytes, and the exact file and row counts rely on its directory and table starting empty. The
 * range tests first store a video through the same route, then read it back by the path of the
 * returned address.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/index';
import { multipartForm, type FormPart } from '../testing/multipart';
import { loginBySms } from '../testing/session';
import { sniffKind } from '../uploads';

const UPLOAD = '/prod-api/external/common/upload/pic';

/**
 * The signature is 8 bytes and the filler 40, so this sample is 48 bytes long; the tests at the
 * size limit build on that length.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(40)]);
/**
 * The four zero bytes fill the place of the RIFF length, so this sample is accepted without a true
 * length in its header.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(40)]);
/**
 * A four-byte length, the type and the brand are followed by 40 zero bytes: 52 bytes for a
 * four-letter type and brand. MOV and HEIC differ in nothing but the brand, yet the first is
 * stored and the second refused, so the brand must be looked at.
 */
const box = (type: string, brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(type + brand), Buffer.alloc(40)]);
/**
 * 52 bytes of header and 1000 of filler make 1052, so the last byte is number 1051. The range
 * tests count from these numbers.
 */
const MP4 = Buffer.concat([box('ftyp', 'isom'), Buffer.alloc(1000, 7)]);
const MOV = box('ftyp', 'qt  ');
const HEIC = box('ftyp', 'heic');
/**
 * The length of the document type is written into the byte before it: 0x84 for "webm", 0x88 for
 * "matroska". The two headers differ in that byte and the name, and the name decides between
 * stored and refused.
 */
const webmHeader = (docType: string) =>
  Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x80 + docType.length]), Buffer.from(docType), Buffer.alloc(20)]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>');
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>');

/** A form of `parts` as the upload route receives it. */
function formOf(parts: FormPart[]) {
  // The content type names the boundary that separates the parts of this body, so the two must be
  // sent together.
  const { contentType, body } = multipartForm(parts);
  return { payload: body, headers: { 'content-type': contentType } };
}

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer({ uploadLimitBytes: 4096 });
});
afterEach(() => server.app.close());

/**
 * The defaults describe an acceptable PNG sent without a login; a test overrides just the part it
 * is about.
 */
async function upload(content: Buffer, { filename = 'a.png', type = 'image/png', name = 'file', token = '' } = {}) {
  const { payload, headers } = formOf([{ name, filename, type, content }]);
  const res = await server.app.inject({ method: 'POST', url: UPLOAD, payload, headers: { ...headers, token } });
  return res.json();
}

const storedFiles = () => fs.readdirSync(server.settings.uploadDir);

describe('upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
    ['mp4', MP4, 'video/mp4'],
    ['mov', MOV, 'video/quicktime'],
    ['webm', webmHeader('webm'), 'video/webm'],
  ])('stores a %s under a name of its own and serves it with its real type', async (extension, content, contentType) => {
    // The declared type and name say nothing: the content decides.
    const reply = await upload(content, { filename: '../../evil.html', type: 'text/html' });
    // The stored name is 32 hex digits and the extension of the detected kind. Nothing of the sent
    // name is left, neither its path nor its .html.
    expect(reply).toEqual({ code: 200, msg: '上传成功', imgUrl: expect.stringMatching(new RegExp(`^http://127.0.0.1:8080/prod-api/profile/upload/[0-9a-f]{32}\\.${extension}$`)) });
    const name = path.basename(reply.imgUrl);
    // Comparing the whole directory also shows that receiving the file left no temporary file
    // beside it.
    expect(storedFiles()).toEqual([name]);
    expect(server.app.db.prepare('SELECT content_type, size, uploaded_by FROM uploads WHERE stored_name = ?').get(name)).toEqual({
      content_type: contentType,
      size: content.length,
      uploaded_by: null,
    });

    // The reply holds an absolute address; its path alone is what the injected request needs.
    const res = await server.app.inject({ method: 'GET', url: new URL(reply.imgUrl).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(content)).toBe(true);
    // With nosniff a browser keeps to the stated content type instead of working one out from the
    // bytes.
    expect(res.headers).toMatchObject({
      'content-type': contentType,
      'x-content-type-options': 'nosniff',
      'content-disposition': 'inline',
      'accept-ranges': 'bytes',
    });
  });

  it('records the caller as the uploader when known', async () => {
    const a = await loginBySms(server, '13800000001');
    const reply = await upload(PNG, { token: a.token });
    const row = server.app.db.prepare('SELECT uploaded_by FROM uploads WHERE stored_name = ?').get(path.basename(reply.imgUrl));
    expect(row).toEqual({ uploaded_by: a.userId });
  });

  it.each([
    ['SVG', SVG, 'image/svg+xml'],
    ['HTML', HTML, 'image/png'],
    ['a HEIC picture', HEIC, 'image/heic'],
    ['Matroska', webmHeader('matroska'), 'video/webm'],
    ['plain text', Buffer.from('hello'), 'image/jpeg'],
  ])('refuses %s and keeps nothing', async (_case, content, type) => {
    // The declared types vary, some of them acceptable ones: HTML sent as image/png gets the same
    // refusal as SVG sent under its own type.
    expect(await upload(content, { type })).toEqual({ code: 400, msg: '仅支持上传图片（jpg、png、gif、webp）或视频（mp4、mov、webm）' });
    expect(storedFiles()).toEqual([]);
    expect(server.app.db.prepare('SELECT count(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('refuses a file over the size limit and keeps nothing', async () => {
    // 48 + 5000 = 5048 bytes, over the limit of 4096. The start is a valid PNG, so the refusal
    // comes from the size and not from the kind.
    const big = Buffer.concat([PNG, Buffer.alloc(5000)]);
    expect(await upload(big)).toEqual({ code: 413, msg: '文件过大' });
    expect(storedFiles()).toEqual([]);
  });

  it('takes a file of exactly the limit', async () => {
    // 48 bytes of PNG and 4048 of filler give 4096: the limit itself is still allowed.
    expect((await upload(Buffer.concat([PNG, Buffer.alloc(4096 - PNG.length)]))).code).toBe(200);
  });

  // The rows hold functions because the table is built before beforeEach has made a server; a
  // request started here directly would find none.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an empty file', () => upload(Buffer.alloc(0)), '上传的文件为空'],
    ['a file in another field', () => upload(PNG, { name: 'picture' }), '上传的文件应放在 file 字段'],
    [
      'a form without a file',
      () => {
        // The route counts this part as a field and goes on, so the form ends with no file
        // received.
        const { payload, headers } = formOf([{ name: 'note', content: 'x' }]);
        return server.app.inject({ method: 'POST', url: UPLOAD, payload, headers }).then((r) => r.json());
      },
      '请选择要上传的文件',
    ],
    [
      'a JSON body',
      () => server.app.inject({ method: 'POST', url: UPLOAD, payload: { file: 'x' } }).then((r) => r.json()),
      '请以表单方式上传文件',
    ],
    [
      'a second file in the form',
      () => {
        // The first file is already received when the second one arrives, and the route must
        // discard it again. The second sits in a field of another name, yet the message is about
        // the number of files: the parser's limit of one file acts before the route looks at the
        // name.
        const file = { name: 'file', filename: 'a.png', type: 'image/png', content: PNG };
        const { payload, headers } = formOf([file, { ...file, name: 'other' }]);
        return server.app.inject({ method: 'POST', url: UPLOAD, payload, headers }).then((r) => r.json());
      },
      '一次只能上传一个文件',
    ],
    ...(['before', 'after'] as const).map((where): [string, () => Promise<unknown>, string] => [
      `a form of more than 10 fields ${where} its file, at once`,
      () => {
        // Eleven is one more than the route allows and as many as the parser's own limit lets
        // through, so it is the route's count that refuses.
        const fields = Array.from({ length: 11 }, (_, i) => ({ name: `field${i}`, content: 'x' }));
        const file = { name: 'file', filename: 'a.png', type: 'image/png', content: PNG };
        // With the fields last, the file has been received in full before the eleventh field is
        // refused, so the route's finally block has to remove it.
        const { payload, headers } = formOf(where === 'before' ? [...fields, file] : [file, ...fields]);
        return server.app.inject({ method: 'POST', url: UPLOAD, payload, headers }).then((r) => r.json());
      },
      '上传表单的字段过多',
    ]),
  ])('refuses %s', async (_case, send, msg) => {
    expect(await send()).toEqual({ code: 400, msg });
    expect(storedFiles()).toEqual([]);
    expect(server.app.db.prepare('SELECT count(*) FROM uploads').pluck().get()).toBe(0);
  });
});

describe('uploads per address', () => {
  it('refuses uploads over the hourly limit of one address, before reading them', async () => {
    // The limit is fixed when the server is built, so the one from beforeEach is closed and
    // replaced. Assigning to the shared variable lets afterEach close the new one.
    await server.app.close();
    server = await createTestServer({ uploadsPerAddressPerHour: 2 });
    const { payload, headers } = formOf([{ name: 'file', filename: 'a.png', type: 'image/png', content: PNG }]);
    // The limit counts per remote address, which inject lets the test choose.
    const from = (remoteAddress: string) =>
      server.app.inject({ method: 'POST', url: UPLOAD, payload, headers, remoteAddress }).then((r) => r.json());
    expect((await from('10.0.0.1')).code).toBe(200);
    expect((await from('10.0.0.1')).code).toBe(200);
    expect(await from('10.0.0.1')).toEqual({ code: 429, msg: '上传过于频繁，请稍后再试' });
    expect((await from('10.0.0.2')).code).toBe(200);
    // Two files from the first address and one from the second; the refused third request stored
    // nothing.
    expect(storedFiles()).toHaveLength(3);
  });
});

describe('stored files', () => {
  let url: string;
  beforeEach(async () => {
    // This runs after the outer beforeEach, so the server it uploads to already exists.
    url = new URL((await upload(MP4, { type: 'video/mp4' })).imgUrl).pathname;
  });
  const fetchFile = (address: string, range?: string) =>
    server.app.inject({ method: 'GET', url: address, headers: range ? { range } : {} });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, MP4.length - 1],
    ['bytes=-10', MP4.length - 10, MP4.length - 1],
    ['bytes=1000-999999', 1000, MP4.length - 1],
    ['bytes=0-0', 0, 0],
  ])('serves the range %s with 206', async (range, start, end) => {
    const res = await fetchFile(url, range);
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${MP4.length}`);
    expect(res.headers['content-type']).toBe('video/mp4');
    // The end of a byte range is inclusive and that of subarray is not, hence the + 1. For
    // "bytes=-10" the slice runs from 1042 to 1052 and holds 10 bytes.
    expect(res.rawPayload.equals(MP4.subarray(start, end + 1))).toBe(true);
  });

  // The first range starts at 1052, just past the last byte 1051; the second ends before it
  // starts; the third asks for the last zero bytes.
  it.each([`bytes=${MP4.length}-`, 'bytes=50-10', 'bytes=-0'])('answers the unsatisfiable range %s with 416', async (range) => {
    const res = await fetchFile(url, range);
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${MP4.length}`);
  });

  it.each(['bytes=0-1,5-6', 'items=0-1'])('serves the whole file for the range form %s, which it does not split', async (range) => {
    const res = await fetchFile(url, range);
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBe(MP4.length);
  });

  // The last address has the shape of a stored name, but no such file exists; it gets the same
  // answer as the names that try to leave the directory.
  it.each([
    '/prod-api/profile/upload/..%2F..%2Fpackage.json',
    '/prod-api/profile/upload/%2E%2E%2Fapp.db',
    '/prod-api/profile/upload/0123456789abcdef0123456789abcdef.html',
    '/prod-api/profile/upload/0123456789abcdef0123456789abcdef.png',
  ])('answers %s with 404', async (address) => {
    const res = await fetchFile(address);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: '文件不存在' });
  });

  it('does not serve a file the server did not name', async () => {
    // The file does exist in the upload directory, so the 404 must come from the check of its name
    // and not from a missing file.
    fs.writeFileSync(path.join(server.settings.uploadDir, 'notes.txt'), 'secret');
    expect((await fetchFile('/prod-api/profile/upload/notes.txt')).statusCode).toBe(404);
  });
});

describe('sniffKind', () => {
  it('does not take a picture signature that appears later in the file', () => {
    // The signature begins at byte 6 here, after "<html>", and must not count: it has to stand at
    // the very start.
    expect(sniffKind(Buffer.concat([Buffer.from('<html>'), PNG]))).toBeNull();
  });
});
