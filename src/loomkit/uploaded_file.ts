import { formatDouble } from './format';
import { combineHashes } from './hash';
import { castToType, decodeJsonObject } from './util';

export interface VxUploadedFileFields {
  readonly name?: string | null;
  readonly bytes?: Uint8Array | null;
  readonly height?: number | null;
  readonly width?: number | null;
  readonly blurHash?: string | null;
}

function realJson(value: number | null): string {
  if (value === null) return 'null';
  if (!Number.isFinite(value)) throw new TypeError(`A file size of ${value} has no JSON form`);
  return formatDouble(value);
}

const realText = (value: number | null): string => (value === null ? 'null' : formatDouble(value));

/** An in-memory file (a picked image) that travels between screens as one text. */
export class VxUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: VxUploadedFileFields = {}) {
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? null;
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** The JSON object text; sizes keep their real-number form ("48.0") so other readers see reals. */
  serialize(): string {
    const bytes = this.bytes === null ? 'null' : `[${this.bytes.join(',')}]`;
    return (
      `{"name":${JSON.stringify(this.name)},"bytes":${bytes},"height":${realJson(this.height)},` +
      `"width":${realJson(this.width)},"blurHash":${JSON.stringify(this.blurHash)}}`
    );
  }

  /**
   * Reads `serialize`'s text. A missing name reads as "", missing bytes as an empty list (each
   * byte taken modulo 256); a field of another kind is a TypeError. JSON numbers carry no kind,
   * so a whole number reads as a real size.
   */
  static deserialize(text: string): VxUploadedFile {
    const fields = decodeJsonObject(text, 'An uploaded file text');
    const bytes = fields.bytes ?? null;
    if (bytes !== null && !(Array.isArray(bytes) && bytes.every((b) => Number.isInteger(b)))) {
      throw new TypeError('"bytes" of an uploaded file must be a list of integers');
    }
    return new VxUploadedFile({
      name: castToType(fields.name, 'string') ?? '',
      bytes: Uint8Array.from((bytes ?? []) as number[]),
      height: castToType(fields.height, 'double'),
      width: castToType(fields.width, 'double'),
      blurHash: castToType(fields.blurHash, 'string'),
    });
  }

  /** The bytes compare by identity: comparing whole images on every rebuild would cost too much. */
  equals(other: unknown): boolean {
    return (
      other instanceof VxUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  get hashCode(): number {
    return combineHashes(this.name, this.bytes, this.height, this.width, this.blurHash);
  }

  toString(): string {
    return (
      `VxUploadedFile(name: ${this.name}, bytes: ${this.bytes?.length ?? 0}, height: ${realText(this.height)}, ` +
      `width: ${realText(this.width)}, blurHash: ${this.blurHash},)`
    );
  }
}
