/**
 * Small real files made in code for the demo company's attachments: PDFs with Chinese text,
 * PNG and JPEG pictures, a Word document and a spreadsheet.
 */
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

/**
 * Each entry is the CRC-32 remainder of one byte value, worked out with eight shifts of the
 * reflected polynomial, so that crc32 can take a byte per step. Entry 0 is 0 and entry 1 is
 * 0x77073096.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The PNG chunks and the zip entries both use this checksum. The register starts as all ones and
 * is inverted at the end, so empty input gives 0.
 */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned, which
  // writeUInt32BE and writeUInt32LE need because they throw on negative values.
  return (crc ^ 0xffffffff) >>> 0;
}

// ---------------------------------------------------------------------------------------------
// PDF. Chinese text uses the standard Adobe-GB1 font with the UCS-2 CMap, which every PDF
// viewer maps to a Chinese system font, so the file stays a few kilobytes.

export interface PdfPage {
  heading: string;
  lines: string[];
}

/** A text as the UCS-2 hex string the CMap reads; characters beyond the BMP become "?". */
function ucs2(text: string): string {
  let hex = '';
  // Iterating a string goes by code point, so a surrogate pair arrives as one char and becomes a
  // single "?", not two.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    // Four digits per character keep the codes aligned: "A" becomes 0041 and "中" becomes 4E2D.
    hex += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0');
  }
  return `<${hex.toUpperCase()}>`;
}

/**
 * The operators returned are plain ASCII, since all text passes through ucs2 as hex digits.
 * Coordinates are in points from the bottom left corner of a 595 by 842 page, so larger y values
 * are higher up.
 */
function pageContent(page: PdfPage, number: number, count: number, title: string): string {
  const ops: string[] = [];
  // A header band and rule lines, so the page looks like a company form.
  ops.push('0.09 0.45 0.80 rg 0 792 595 50 re f');
  ops.push(`BT /F1 13 Tf 1 1 1 rg 40 810 Td ${ucs2('岫澜融资租赁有限公司')} Tj ET`);
  ops.push(`BT /F1 20 Tf 0.1 0.1 0.1 rg 40 740 Td ${ucs2(page.heading)} Tj ET`);
  ops.push('0.6 0.6 0.6 RG 0.8 w 40 725 m 555 725 l S');
  // Lines start at 695 and step down by 30 with no page break here, so the caller splits the text
  // into pages. A page of 22 lines ends at y = 65, just above the footer at 40.
  let y = 695;
  for (const line of page.lines) {
    ops.push(`BT /F1 12 Tf 0.15 0.15 0.15 rg 48 ${y} Td ${ucs2(line)} Tj ET`);
    ops.push(`0.85 0.85 0.85 RG 0.5 w 40 ${y - 9} m 555 ${y - 9} l S`);
    y -= 30;
  }
  ops.push(`BT /F1 10 Tf 0.4 0.4 0.4 rg 40 40 Td ${ucs2(`${title}  第${number}页 共${count}页`)} Tj ET`);
  return ops.join('\n');
}

export function makePdf(title: string, pages: PdfPage[]): Buffer {
  const objects: string[] = [];
  // Returns the object's number, which is its array index plus one, because PDF reserves object 0.
  const add = (body: string) => {
    objects.push(body);
    return objects.length;
  };
  // The catalog and the page tree take numbers 1 and 2 with empty bodies. Each page must name its
  // parent's number, while the tree must list pages that do not exist yet, so both bodies are
  // filled in after the loop.
  const catalog = add('');
  const pagesId = add('');
  const descriptor = add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  );
  // Glyphs are 1000 units wide by default; CIDs 1 to 95 are 500, so Latin text is not spread out
  // at full Chinese width.
  const cidFont = add(
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor ${descriptor} 0 R /DW 1000 /W [1 95 500] >>`,
  );
  const font = add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${cidFont} 0 R] >>`,
  );
  const kids: number[] = [];
  // Each page adds two objects, its content and then itself. With five objects before them, the
  // first page is object 7 and the second 9, and kids collects only those page numbers.
  pages.forEach((page, index) => {
    const stream = pageContent(page, index + 1, pages.length, title);
    // Length counts just the bytes of the stream, without the line break before endstream.
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  // The four characters above 127 mark the file as binary. They are one byte each in latin1, so
  // every length and the final encoding must use latin1, or the offsets would shift.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 15 bytes long, which makes the first offset 15.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table starts with the free entry for object 0, hence one more entry than there are
  // objects, here and in Size.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes; the space before the line break makes up the
  // count.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------------------------------------------------------------------------------------------
// Pictures: a calm scene of sky, ground and a building, tinted per file.

type Rgb = [number, number, number];

/**
 * Returns four bytes per pixel, row by row from the top. The picture depends only on the size and
 * the tint, so equal arguments give equal pixels.
 */
function scene(width: number, height: number, tint: Rgb): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  const horizon = Math.round(height * 0.62);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let color: Rgb;
      const inBuilding = x > width * 0.28 && x < width * 0.72 && y > height * 0.3 && y < horizon + 2;
      // The facade is cut into cells of 14 by 12 pixels, and a cell is a window when both its
      // column and row index are odd. Cell size is fixed, so a larger picture gets more windows,
      // not bigger ones.
      const window =
        inBuilding &&
        Math.floor((x - width * 0.28) / 14) % 2 === 1 &&
        Math.floor((y - height * 0.3) / 12) % 2 === 1;
      // A window pixel also counts as building, so this test must come first.
      if (window) color = [250, 236, 160];
      else if (inBuilding) color = [tint[0] * 0.6 + 60, tint[1] * 0.6 + 60, tint[2] * 0.6 + 60];
      else if (y < horizon) {
        // Runs from 0 at the top towards 1 at the horizon, fading the sky from (120, 170, 230) to
        // nearly (200, 230, 250).
        const t = y / horizon;
        color = [120 + 80 * t, 170 + 60 * t, 230 + 20 * t];
      } else {
        // Runs from 0 at the horizon towards 1 at the bottom, where the tint has dropped to about
        // 60 percent.
        const t = (y - horizon) / (height - horizon);
        color = [tint[0] * (1 - t * 0.4), tint[1] * (1 - t * 0.4), tint[2] * (1 - t * 0.4)];
      }
      const i = (y * width + x) * 4;
      // A Uint8Array wraps values above 255 instead of clamping them, so tint channels must stay
      // within 0 to 255.
      rgba[i] = Math.round(color[0]);
      rgba[i + 1] = Math.round(color[1]);
      rgba[i + 2] = Math.round(color[2]);
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  // The checksum covers the type and the data but not the length, so the length is kept apart and
  // joined on afterwards.
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

export function makePng(width: number, height: number, tint: Rgb): Buffer {
  const rgba = scene(width, height, tint);
  // Every row carries one filter byte ahead of its three bytes per pixel: a width of 2 gives rows
  // of 7 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      // Alpha is dropped, since truecolour has three samples per pixel and the scene is fully
      // opaque.
      raw[row + 1 + x * 3] = rgba[from];
      raw[row + 2 + x * 3] = rgba[from + 1];
      raw[row + 3 + x * 3] = rgba[from + 2];
    }
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

export function makeJpeg(width: number, height: number, tint: Rgb): Buffer {
  return Buffer.from(jpeg.encode({ data: scene(width, height, tint), width, height }, 80).data);
}

// ---------------------------------------------------------------------------------------------
// Office documents: zip files (stored, not compressed) holding the least XML the formats need.

export function makeZip(entries: [name: string, content: string][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start. After the loop it equals the size of all local parts,
  // which is where the central directory begins.
  let offset = 0;
  for (const [name, content] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(content, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(0, 8); // stored
    // The low half is the time, 0; the high half is the date, 0x0021, with month 1 in bits 5 to 8
    // and day 1 below. A fixed stamp makes equal entries give equal bytes.
    local.writeUInt32LE(0x00210000, 10); // 1980-01-01 00:00
    local.writeUInt32LE(crc, 14);
    // Compressed and original size are the same because the data is stored.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes, data);
    // The central record repeats the local fields two bytes further on, after an extra version
    // field. Its method, at byte 10, stays zero for stored.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(0x00210000, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be written before offset moves on, as it points back to this entry's own local header.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    // A 19-byte name with 100 bytes of content moves the next entry on by 149.
    offset += 30 + nameBytes.length + data.length;
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/**
 * The ampersand goes first; replaced last, it would turn "&lt;" into "&amp;lt;". Quotes are left
 * alone, so use this for element text and not for attribute values.
 */
const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const xmlHead = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
/**
 * TARGET is replaced by each maker with the path of its main part, which is how a reader finds the
 * document inside the package.
 */
const packageRels = `${xmlHead}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="TARGET"/></Relationships>`;

/**
 * Each string becomes one paragraph, and xml:space keeps its leading and trailing spaces.
 */
export function makeDocx(paragraphs: string[]): Buffer {
  const body = paragraphs
    .map((text) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(text)}</w:t></w:r></w:p>`)
    .join('');
  return makeZip([
    [
      '[Content_Types].xml',
      `${xmlHead}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    ],
    ['_rels/.rels', packageRels.replace('TARGET', 'word/document.xml')],
    [
      'word/document.xml',
      `${xmlHead}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
    ],
  ]);
}

/**
 * Cells hold their text inline, so no shared string part is needed, and digits are stored as text
 * too. The package relation leads to the workbook, whose rId1 leads to the sheet.
 */
export function makeXlsx(rows: string[][]): Buffer {
  // Gives single letters only, 0 for A to 25 for Z, so a row may have at most 26 cells.
  const column = (index: number) => String.fromCharCode(65 + index);
  const sheetRows = rows
    .map(
      (cells, r) =>
        `<row r="${r + 1}">${cells
          .map((cell, c) => `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${xmlText(cell)}</t></is></c>`)
          .join('')}</row>`,
    )
    .join('');
  return makeZip([
    [
      '[Content_Types].xml',
      `${xmlHead}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ],
    ['_rels/.rels', packageRels.replace('TARGET', 'xl/workbook.xml')],
    [
      'xl/workbook.xml',
      `${xmlHead}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${xmlHead}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `${xmlHead}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ],
  ]);
}
