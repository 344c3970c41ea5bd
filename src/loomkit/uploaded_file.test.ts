/*
 * Exercises the JSON round trip, equality and text form of a file record. Most cases share one
 * fixture whose quoted name, byte extremes and whole and fractional sizes make escaping and number
 * formatting show in the expected strings. Malformed JSON and wrongly typed fields must throw.
 */
import { VxUploadedFile } from './uploaded_file';

describe('VxUploadedFile', () => {
  const file = new VxUploadedFile({
    name: 'a "b".png',
    bytes: Uint8Array.of(0, 7, 255),
    height: 48,
    width: 2.5,
    blurHash: 'LEHV6n',
  });

  it('writes its fields in order, sizes as reals', () => {
    expect(file.serialize()).toBe(
      '{"name":"a \\"b\\".png","bytes":[0,7,255],"height":48.0,"width":2.5,"blurHash":"LEHV6n"}',
    );
    expect(new VxUploadedFile().serialize()).toBe(
      '{"name":null,"bytes":null,"height":null,"width":null,"blurHash":null}',
    );
  });

  it('reads back what it writes, with new bytes', () => {
    const copy = VxUploadedFile.deserialize(file.serialize());
    expect([copy.name, [...copy.bytes!], copy.height, copy.width, copy.blurHash]).toEqual([
      'a "b".png',
      [0, 7, 255],
      48,
      2.5,
      'LEHV6n',
    ]);
    // Deserializing builds a new byte array, so the copy differs from its source although the
    // contents match.
    expect(copy.equals(file)).toBe(false);
    expect(copy.equals(copy)).toBe(true);
    expect(copy.equals(VxUploadedFile.deserialize(file.serialize()))).toBe(false);
  });

  it('compares bytes by identity and hashes alike when equal', () => {
    const bytes = Uint8Array.of(1);
    const a = new VxUploadedFile({ name: 'x', bytes, height: 1 });
    const b = new VxUploadedFile({ name: 'x', bytes, height: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('reads missing fields as empty and shows absent ones as null', () => {
    // An absent name or bytes becomes an empty value, but an absent width or blurHash stays null;
    // the text form shows the byte count.
    const empty = VxUploadedFile.deserialize('{"height":null}');
    expect(empty.name).toBe('');
    expect(empty.bytes).toEqual(new Uint8Array(0));
    expect(String(empty)).toBe(
      'VxUploadedFile(name: , bytes: 0, height: null, width: null, blurHash: null,)',
    );
    expect(String(file)).toBe(
      'VxUploadedFile(name: a "b".png, bytes: 3, height: 48.0, width: 2.5, blurHash: LEHV6n,)',
    );
  });

  it('takes bytes modulo 256', () => {
    // 256 wraps to 0, -1 to 255, and 513 leaves 1 after two turns of 256.
    expect([...VxUploadedFile.deserialize('{"bytes":[256,-1,513]}').bytes!]).toEqual([0, 255, 1]);
  });

  it.each([
    'not json',
    '[1]',
    'null',
    '{"name":3}',
    '{"bytes":"abc"}',
    '{"bytes":[1.5]}',
    '{"height":"4"}',
    '{"blurHash":1}',
  ])('refuses %s', (text) => {
    expect(() => VxUploadedFile.deserialize(text)).toThrow();
  });

  // Plain JSON.stringify would write NaN as null, which reads back as no size at all.
  it('has no JSON form for a size that is not finite', () => {
    expect(() => new VxUploadedFile({ height: Number.NaN }).serialize()).toThrow(TypeError);
  });
});
