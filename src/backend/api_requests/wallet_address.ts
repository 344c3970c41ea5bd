/**
 * A wallet address of the blockchain: "erd1" and 58 characters of the bech32 alphabet (32 bytes of
 * public key and a 6-character checksum), in lower case as the chain writes it. Only an address
 * that passes is put into an outside address; any other text (a path, "..", a typo) builds nothing.
 */

const PREFIX = 'erd';
const ALPHABET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const DATA_LENGTH = 58;
const SHAPE = new RegExp(`^${PREFIX}1[${ALPHABET}]{${DATA_LENGTH}}$`);
const GENERATORS = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];

function polymod(values: readonly number[]): number {
  let check = 1;
  for (const value of values) {
    const top = check >>> 25;
    check = ((check & 0x1ffffff) << 5) ^ value;
    for (let i = 0; i < 5; i++) if ((top >>> i) & 1) check ^= GENERATORS[i];
  }
  return check >>> 0;
}

const PREFIX_VALUES = [
  ...Array.from(PREFIX, (c) => c.charCodeAt(0) >> 5),
  0,
  ...Array.from(PREFIX, (c) => c.charCodeAt(0) & 31),
];

export function isWalletAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !SHAPE.test(text)) return false;
  const data = Array.from(text.slice(PREFIX.length + 1), (c) => ALPHABET.indexOf(c));
  // 52 characters carry the 256 key bits; the 4 bits left over in the last of them are zero.
  const lastKeyValue = data[DATA_LENGTH - 7];
  return (lastKeyValue & 0b1111) === 0 && polymod([...PREFIX_VALUES, ...data]) === 1;
}

/** The address of a 32-byte public key: its bits in groups of five, then the checksum. */
export function walletAddressOf(key: readonly number[]): string {
  const data: number[] = [];
  let accumulator = 0;
  let bits = 0;
  for (const byte of key) {
    accumulator = ((accumulator << 8) | byte) & 0xfff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      data.push((accumulator >>> bits) & 31);
    }
  }
  if (bits > 0) data.push((accumulator << (5 - bits)) & 31);
  const check = polymod([...PREFIX_VALUES, ...data, 0, 0, 0, 0, 0, 0]) ^ 1;
  const checksum = Array.from({ length: 6 }, (_, i) => (check >>> (5 * (5 - i))) & 31);
  return `${PREFIX}1${[...data, ...checksum].map((v) => ALPHABET[v]).join('')}`;
}
