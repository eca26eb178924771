/*
 * Feeds hand-made answers to ApiServices.jsonDecode, with no server involved. Small helpers turn
 * text or raw numbers into bytes and wrap them in an answer, so a case can hold bytes that no
 * valid string would produce. The tables then go through the decoder's decisions: which charset to
 * use, which byte sequences to refuse and which parsed values count as an answer. Refusals must
 * surface as AnswerFormatError.
 */
import { AnswerFormatError, type ApiAnswer } from '@/remote/answer';
import { ApiServices } from '@/remote/ApiServices';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Gives one byte per character and is meant for ASCII text; a code above 255 would be cut to its
 * low eight bits.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function answer(body: Uint8Array, contentType?: string): ApiAnswer {
  // Without a type the header is left out altogether, which is how the "no content type" case is
  // made.
  return { status: 200, headers: contentType ? { 'content-type': contentType } : {}, body };
}

/** {"a":"<inner bytes>"} */
function withString(inner: Uint8Array): Uint8Array {
  // The bytes are joined as they are, never passing through a string, so broken sequences reach
  // the decoder unchanged.
  return Uint8Array.from([...ascii('{"a":"'), ...inner, ...ascii('"}')]);
}

describe('charset of the content type', () => {
  // Byte 0xe9 is a whole letter in Latin-1 but an unfinished sequence in UTF-8, so that row passes
  // only if the charset is obeyed. In the escapes row the bytes are plain ASCII, and the JSON
  // parser makes the letters.
  const cases: [string, string | undefined, Uint8Array, string][] = [
    ['UTF-8', 'application/json; charset=utf-8', utf8('شیر'), 'شیر'],
    ['UTF-8, quoted and upper case', 'application/json; Charset="UTF-8"', utf8('شیر'), 'شیر'],
    ['UTF-8, four-byte letters', 'application/json;charset=utf8', utf8('😀'), '😀'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', bytes(0xe9), 'é'],
    // True Latin-1, not windows-1252: 0x80 is U+0080, not the euro sign.
    ['latin1 label', 'application/json; charset=latin1', bytes(0x80, 0xff), '\u0080ÿ'],
    ['ASCII', 'application/json; charset=us-ascii', ascii('milk'), 'milk'],
    ['no charset: UTF-8, as JSON is', 'application/json', utf8('شیر'), 'شیر'],
    ['no content type: UTF-8', undefined, utf8('شیر'), 'شیر'],
    ['an unknown charset: UTF-8', 'application/json; charset=windows-1256', utf8('شیر'), 'شیر'],
    [
      'escapes read the same in any charset',
      'application/json; charset=us-ascii',
      ascii('\\u0634\\u06cc\\u0631'),
      'شیر',
    ],
  ];

  test.each(cases)('%s', (_name, contentType, inner, expected) => {
    expect(ApiServices.jsonDecode(answer(withString(inner), contentType))).toEqual({ a: expected });
  });

  test('a byte-order mark before the JSON text is skipped', () => {
    const body = Uint8Array.from([0xef, 0xbb, 0xbf, ...ascii('{"a":1}')]);
    expect(ApiServices.jsonDecode(answer(body, 'application/json'))).toEqual({ a: 1 });
  });
});

describe('strict decoding', () => {
  // The overlong forms spell a small code with too many bytes: 0xc0 0xaf would come out as 0x2f, a
  // slash, and 0xe0 0x9f 0xbf as 0x7ff, which fits in two. The surrogate row encodes U+D800.
  const invalid: [string, string, Uint8Array][] = [
    ['a lone lead byte', 'utf-8', bytes(0xd8)],
    ['a stray continuation byte', 'utf-8', bytes(0x80)],
    ['an overlong form', 'utf-8', bytes(0xc0, 0xaf)],
    ['a three-byte overlong form', 'utf-8', bytes(0xe0, 0x80, 0xaf)],
    ['a three-byte overlong form, highest', 'utf-8', bytes(0xe0, 0x9f, 0xbf)],
    ['a four-byte overlong form', 'utf-8', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['an encoded surrogate', 'utf-8', bytes(0xed, 0xa0, 0x80)],
    ['above U+10FFFF', 'utf-8', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['Latin-1 bytes read as UTF-8', 'utf-8', bytes(0xe9)],
    ['a high byte in ASCII', 'us-ascii', bytes(0xe9)],
    // Valid as UTF-8, so only a strict ASCII reading refuses it.
    ['UTF-8 bytes in ASCII', 'us-ascii', utf8('é')],
  ];

  test.each(invalid)('%s fails', (_name, charset, inner) => {
    const body = withString(inner);
    // A lenient decoder would put U+FFFD in place of the bad bytes and still get valid JSON, so
    // the error itself is what counts.
    expect(() =>
      ApiServices.jsonDecode(answer(body, `application/json; charset=${charset}`)),
    ).toThrow(AnswerFormatError);
  });
});

describe('only a JSON object is an answer', () => {
  const bodies: [string, string][] = [
    ['a list', '[{"id":1}]'],
    ['an HTML page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['null', 'null'],
    ['a text', '"ok"'],
    ['a cut-off object', '{"products":['],
  ];

  test.each(bodies)('%s fails', (_name, text) => {
    // A list, null and a text are valid JSON, so parsing alone isn't enough; the result must also
    // be an object.
    expect(() => ApiServices.jsonDecode(answer(utf8(text), 'application/json'))).toThrow(
      AnswerFormatError,
    );
  });

  // A captive portal's or a proxy's page, even one that holds JSON, is not the shop's answer.
  test.each([
    ['an HTML type', 'text/html', '{"products":[]}'],
    ['an HTML type with a charset', 'TEXT/HTML; charset=utf-8', '{}'],
    ['a page after a byte-order mark and blanks', 'application/json', '\uFEFF \n<html></html>'],
  ])('%s fails', (_name, contentType, text) => {
    // In the first two rows the body would decode well, so the content type alone must cause the
    // refusal, in upper case too.
    expect(() => ApiServices.jsonDecode(answer(utf8(text), contentType))).toThrow(
      AnswerFormatError,
    );
  });

  test('an object is returned with its values', () => {
    const text = '{"errors":[{"message":"خطا"}],"n":1.5,"ok":true,"none":null}';
    expect(ApiServices.jsonDecode(answer(utf8(text)))).toEqual({
      errors: [{ message: 'خطا' }],
      n: 1.5,
      ok: true,
      none: null,
    });
  });

  test('a large body decodes whole', () => {
    const names = Array.from({ length: 5000 }, (_, i) => `محصول ${i}`);
    const text = JSON.stringify({ names });
    // The text is about 89 KB of mixed one-byte and two-byte characters, so a decoder working in
    // pieces must not split a letter.
    expect(ApiServices.jsonDecode(answer(utf8(text), 'application/json')).names).toEqual(names);
  });
});
