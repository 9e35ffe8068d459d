/**
 * The document and picture types a downloaded e-diary file may be, with the extension it is saved
 * under. The file is later handed to another application by this type, so a type outside the table
 * (a package, a program, a web page, a script-bearing picture) is never saved.
 */
interface DocumentType {
  readonly extension: string;
  /** What the file's first bytes must be, where the format has a fixed start. */
  readonly magic?: readonly number[];
}

const pdf = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const zip = [0x50, 0x4b, 0x03, 0x04]; // OOXML and ODF are zip containers
const ole = [0xd0, 0xcf, 0x11, 0xe0]; // the compound file of the old Office formats

const types: Readonly<Record<string, DocumentType>> = {
  'application/pdf': { extension: 'pdf', magic: pdf },
  'application/msword': { extension: 'doc', magic: ole },
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': {
    extension: 'docx',
    magic: zip,
  },
  'application/vnd.ms-excel': { extension: 'xls', magic: ole },
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': { extension: 'xlsx', magic: zip },
  'application/vnd.ms-powerpoint': { extension: 'ppt', magic: ole },
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': {
    extension: 'pptx',
    magic: zip,
  },
  'application/vnd.oasis.opendocument.text': { extension: 'odt', magic: zip },
  'application/vnd.oasis.opendocument.spreadsheet': { extension: 'ods', magic: zip },
  'application/rtf': { extension: 'rtf' },
  'text/rtf': { extension: 'rtf' },
  'text/plain': { extension: 'txt' },
  'image/jpeg': { extension: 'jpg' },
  'image/png': { extension: 'png' },
  'image/gif': { extension: 'gif' },
};

/** The type each saved extension is opened as. */
const typeOfExtension: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    Object.entries(types)
      .filter(([type]) => type !== 'text/rtf')
      .map(([type, { extension }]) => [extension, type]),
  ),
  jpeg: 'image/jpeg',
};

/** A content type value taken whole, lower case; a parameter (";charset=…") or a list gives null. */
function bareType(value: string | undefined | null): string | null {
  if (value === undefined || value === null) return null;
  const type = value.trim().toLowerCase();
  if (type === '' || /[;,\s]/.test(type)) return null;
  return type;
}

/** The extension a file of this content type is saved under, or null for a type outside the table. */
export function documentExtension(contentType: string | undefined | null): string | null {
  const type = bareType(contentType);
  return type !== null && Object.hasOwn(types, type) ? (types[type]?.extension ?? null) : null;
}

/** The type a saved file is opened as, by its extension; null for a name outside the table. */
export function documentTypeOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(typeOfExtension, extension) ? (typeOfExtension[extension] ?? null) : null;
}

/**
 * Whether a GET answer is the file the HEAD announced: its own type agrees with the HEAD's (a
 * captive portal's login page or a followed redirect answers with another), the body is not empty,
 * and a format with a fixed start begins with it.
 */
export function isAnnouncedFile(
  headType: string,
  getType: string | undefined | null,
  body: Uint8Array,
): boolean {
  const announced = bareType(headType);
  if (announced === null || !Object.hasOwn(types, announced)) return false;
  // The GET may add a parameter (a charset); its media type must be the same.
  const own = bareType(getType?.split(';')[0]);
  if (own !== announced) return false;
  if (body.length === 0) return false;
  const magic = types[announced]?.magic;
  return magic === undefined || magic.every((byte, i) => body[i] === byte);
}
