/** A small reader and writer of ASCII DXF: enough to analyse a drawing and cut it down to some layers. */
export type Pair = readonly [code: number, value: string];

/**
 * Reads the text as alternating lines, a numeric group code and then its value. Throws on a code
 * that is not a number and on input without a SECTION, so callers get either usable pairs or an
 * error.
 */
export function parsePairs(text: string): Pair[] {
  // A leading byte order mark is removed, and all three line-ending styles are accepted.
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const pairs: Pair[] = [];
  // The bound needs a full pair, so a lone last line, such as the empty string after the final
  // line break, is ignored.
  for (let i = 0; i + 1 < lines.length; i += 2) {
    const code = Number.parseInt(lines[i].trim(), 10);
    if (!Number.isFinite(code)) throw new Error(`bad group code at line ${i + 1}`);
    // The value is stored untrimmed so that an export writes it back as it was read. This is why
    // code comparing values trims them first.
    pairs.push([code, lines[i + 1]]);
  }
  if (!pairs.some(([c, v]) => c === 0 && v.trim() === 'SECTION')) throw new Error('no DXF sections');
  return pairs;
}

/**
 * Right-aligns codes to three columns, so code 0 becomes two spaces and a 0, and ends lines with
 * CRLF whatever the input used.
 */
export function writePairs(pairs: readonly Pair[]): string {
  return pairs.map(([c, v]) => `${String(c).padStart(3)}\r\n${v}\r\n`).join('');
}

/** One object: the pairs from its 0 code up to the next 0 code. */
interface Item {
  type: string;
  pairs: Pair[];
}

/**
 * Groups the pairs of [from, to) into objects. Concatenating the `pairs` of the results gives the
 * range back in order, which the export relies on.
 */
function items(pairs: readonly Pair[], from: number, to: number): Item[] {
  const out: Item[] = [];
  for (let i = from; i < to; i++) {
    const [c, v] = pairs[i];
    // Pairs that come before the first 0 code belong to no object; the optional call on the next
    // line drops them.
    if (c === 0) out.push({ type: v.trim(), pairs: [pairs[i]] });
    else out[out.length - 1]?.pairs.push(pairs[i]);
  }
  return out;
}

/** Index ranges [start, end) of each section's content (after "0 SECTION / 2 NAME", before "0 ENDSEC"). */
function sections(pairs: readonly Pair[]): Map<string, [number, number]> {
  const out = new Map<string, [number, number]>();
  for (let i = 0; i < pairs.length; i++) {
    if (pairs[i][0] === 0 && pairs[i][1].trim() === 'SECTION' && pairs[i + 1]?.[0] === 2) {
      const name = pairs[i + 1][1].trim();
      let j = i + 2;
      // A section without ENDSEC runs to the end of the pairs instead of failing.
      while (j < pairs.length && !(pairs[j][0] === 0 && pairs[j][1].trim() === 'ENDSEC')) j++;
      out.set(name, [i + 2, j]);
      // Continue from ENDSEC, so nothing inside the section can be taken for the start of another
      // one.
      i = j;
    }
  }
  return out;
}

/**
 * Returns the first value with this code, untrimmed, or undefined when the object has none.
 */
const get = (it: Item, code: number): string | undefined => it.pairs.find(([c]) => c === code)?.[1];
/**
 * Falls back to `d` both when the code is absent and when its value does not parse, so callers can
 * calculate without checking for NaN.
 */
const num = (it: Item, code: number, d = 0): number => {
  const v = get(it, code);
  const n = v === undefined ? NaN : Number.parseFloat(v);
  return Number.isFinite(n) ? n : d;
};
/**
 * Collects repeated codes in file order. Values that do not parse stay in as NaN, so the x and y
 * lists of a polyline still match by index.
 */
const all = (it: Item, code: number): number[] =>
  it.pairs.filter(([c]) => c === code).map(([, v]) => Number.parseFloat(v));

/**
 * Keyed by the $ACADVER value; a version not listed is reported with an empty release name.
 */
const releases: Record<string, string> = {
  AC1009: 'R12',
  AC1012: 'R13',
  AC1014: 'R14',
  AC1015: 'R2000',
  AC1018: 'R2004',
  AC1021: 'R2007',
  AC1024: 'R2010',
  AC1027: 'R2013',
  AC1032: 'R2018',
};

/**
 * Keyed by the $INSUNITS code. `scale` converts one drawing unit to millimetres. The analysis uses
 * the millimetre entry for codes not listed here, but still reports the original code.
 */
const unitTable: Record<number, { name: string; scale: number; unit: string }> = {
  0: { name: 'Без единиц', scale: 1, unit: '' },
  1: { name: 'Дюймы', scale: 25.4, unit: 'in' },
  2: { name: 'Футы', scale: 304.8, unit: 'ft' },
  4: { name: 'Миллиметры', scale: 1, unit: 'mm' },
  5: { name: 'Сантиметры', scale: 10, unit: 'cm' },
  6: { name: 'Метры', scale: 1000, unit: 'm' },
};

// ACI colours 1-9 as hex; others are shown grey.
const aciHex = [
  '#000000',
  '#FF0000',
  '#FFFF00',
  '#00FF00',
  '#00FFFF',
  '#0000FF',
  '#FF00FF',
  '#FFFFFF',
  '#808080',
  '#C0C0C0',
];

/**
 * Running totals for one layer while the entities are read. Lengths and areas are in drawing units
 * and are rounded only in the reply, so rounding errors do not add up.
 */
interface LayerAcc {
  name: string;
  aci: number;
  off: boolean;
  frozen: boolean;
  locked: boolean;
  linetype: string;
  count: number;
  types: Record<string, number>;
  length: number;
  area: number;
}

/**
 * Treats each segment as a straight line. `area` stays 0 for an open polyline or one with fewer
 * than three points.
 */
function polylineMeasures(xs: number[], ys: number[], closed: boolean): { length: number; area: number } {
  let length = 0;
  const n = Math.min(xs.length, ys.length);
  for (let i = 1; i < n; i++) length += Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
  let area = 0;
  if (closed && n > 2) {
    length += Math.hypot(xs[0] - xs[n - 1], ys[0] - ys[n - 1]);
    // The shoelace formula: the modulo joins the last point to the first, and the absolute value
    // makes the drawing direction irrelevant. The square (0,0) (2,0) (2,2) (0,2) sums to 0 + 4 + 4
    // + 0 = 8, so its area is 4.
    for (let i = 0; i < n; i++) area += xs[i] * ys[(i + 1) % n] - xs[(i + 1) % n] * ys[i];
    area = Math.abs(area) / 2;
  }
  return { length, area };
}

const round = (v: number, d: number) => Math.round(v * 10 ** d) / 10 ** d;

/** The analysis reply for a DXF text, in the service's JSON shape. */
export function analyzeDxf(text: string, fileName: string): Record<string, unknown> {
  const pairs = parsePairs(text);
  const secs = sections(pairs);
  const header = new Map<string, Item>();
  // A missing section becomes the empty range [0, 0), so the loops over it simply do nothing.
  const [hs, he] = secs.get('HEADER') ?? [0, 0];
  for (let i = hs; i < he; i++) {
    if (pairs[i][0] !== 9) continue;
    const it: Item = { type: pairs[i][1].trim(), pairs: [] };
    // Header variables start with code 9 rather than 0, so `items` cannot group them; each takes
    // the pairs up to the next 9.
    for (let j = i + 1; j < he && pairs[j][0] !== 9; j++) it.pairs.push(pairs[j]);
    header.set(it.type, it);
  }
  const version = header.get('$ACADVER') ? (get(header.get('$ACADVER')!, 1) ?? '').trim() : '';
  // A drawing without $INSUNITS is taken as millimetres (4), while one whose value cannot be read
  // gets 0, no units.
  const unitsCode = header.get('$INSUNITS') ? Math.trunc(num(header.get('$INSUNITS')!, 70, 0)) : 4;
  const units = unitTable[unitsCode] ?? unitTable[4];

  const layers = new Map<string, LayerAcc>();
  // Returns the layer's record, creating it with defaults on first use. Entities may name a layer
  // that the table does not list, and it then still appears in the reply.
  const layer = (name: string): LayerAcc => {
    let l = layers.get(name);
    if (!l) {
      l = {
        name,
        aci: 7,
        off: false,
        frozen: false,
        locked: false,
        linetype: 'Continuous',
        count: 0,
        types: {},
        length: 0,
        area: 0,
      };
      layers.set(name, l);
    }
    return l;
  };
  // Read before the entities, so that the reply lists the table's layers first, in table order,
  // followed by those found only on entities.
  const [ts, te] = secs.get('TABLES') ?? [0, 0];
  for (const it of items(pairs, ts, te)) {
    if (it.type !== 'LAYER') continue;
    const l = layer((get(it, 2) ?? '').trim());
    const color = Math.trunc(num(it, 62, 7));
    const flags = Math.trunc(num(it, 70, 0));
    // The sign of the colour tells whether the layer is on: -3 means colour 3, switched off. The
    // flags are bits: 5 is 1 + 4, both frozen and locked.
    Object.assign(l, {
      aci: Math.abs(color),
      off: color < 0,
      frozen: (flags & 1) !== 0,
      locked: (flags & 4) !== 0,
      linetype: (get(it, 6) ?? 'Continuous').trim(),
    });
  }

  const entityCounts: Record<string, number> = {};
  const texts = new Map<string, number>();
  const blocks = new Map<string, { count: number; attributes: Record<string, string> }>();
  const dimensions: number[] = [];
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  const extend = (x: number, y: number) => {
    // A single NaN would spread through min and max and spoil the bounds, so such points are
    // skipped.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  };
  let total = 0;
  let totalLength = 0;
  let lastInsert: { count: number; attributes: Record<string, string> } | null = null;
  const [es, ee] = secs.get('ENTITIES') ?? [0, 0];
  for (const it of items(pairs, es, ee)) {
    // Attributes follow their insert as separate objects. They are attached to it rather than
    // counted as entities.
    if (it.type === 'ATTRIB') {
      const tag = (get(it, 2) ?? '').trim();
      // `lastInsert` is the record shared by all inserts of that block, so the first value seen
      // for a tag is kept and later inserts do not overwrite it.
      if (lastInsert && tag && !(tag in lastInsert.attributes)) lastInsert.attributes[tag] = get(it, 1) ?? '';
      continue;
    }
    if (it.type === 'SEQEND' || it.type === 'VERTEX') continue;
    // Any other entity ends the run of attributes; the INSERT case below sets this again for its
    // own block.
    lastInsert = null;
    total++;
    entityCounts[it.type] = (entityCounts[it.type] ?? 0) + 1;
    const l = layer((get(it, 8) ?? '0').trim());
    l.count++;
    l.types[it.type] = (l.types[it.type] ?? 0) + 1;
    let length = 0;
    switch (it.type) {
      case 'LINE':
        length = Math.hypot(num(it, 11) - num(it, 10), num(it, 21) - num(it, 20));
        extend(num(it, 10), num(it, 20));
        extend(num(it, 11), num(it, 21));
        break;
      case 'LWPOLYLINE': {
        const xs = all(it, 10),
          ys = all(it, 20);
        // Bit 1 of the flags marks a closed polyline, which adds the closing segment to the length
        // and gives the shape an area.
        const m = polylineMeasures(xs, ys, (Math.trunc(num(it, 70)) & 1) === 1);
        length = m.length;
        l.area += m.area;
        xs.forEach((x, i) => extend(x, ys[i]));
        break;
      }
      case 'CIRCLE': {
        const r = num(it, 40);
        length = 2 * Math.PI * r;
        l.area += Math.PI * r * r;
        // Two opposite corners of the enclosing square are enough to extend the bounds.
        extend(num(it, 10) - r, num(it, 20) - r);
        extend(num(it, 10) + r, num(it, 20) + r);
        break;
      }
      case 'ARC': {
        let sweep = num(it, 51) - num(it, 50);
        // An arc may pass through 0 degrees: from 350 to 10 gives -340, corrected to 20. With
        // radius 9 its length is then π · 9 · 20 / 180 = π.
        if (sweep < 0) sweep += 360;
        length = (Math.PI * num(it, 40) * sweep) / 180;
        extend(num(it, 10), num(it, 20));
        break;
      }
      case 'TEXT':
      case 'MTEXT': {
        const t = (get(it, 1) ?? '').trim();
        // Identical texts share one entry with a count, so the sample lists distinct strings;
        // `texts_count` comes from the entity counts instead.
        if (t) texts.set(t, (texts.get(t) ?? 0) + 1);
        extend(num(it, 10), num(it, 20));
        break;
      }
      case 'INSERT': {
        const name = (get(it, 2) ?? '').trim();
        const b = blocks.get(name) ?? { count: 0, attributes: {} };
        b.count++;
        blocks.set(name, b);
        lastInsert = b;
        extend(num(it, 10), num(it, 20));
        break;
      }
      case 'DIMENSION':
        dimensions.push(num(it, 42));
        break;
      default:
        // Other types add no length or area. They extend the bounds only if they have a code 10;
        // otherwise the defaults would wrongly pull in the origin.
        if (get(it, 10) !== undefined) extend(num(it, 10), num(it, 20));
    }
    l.length += length;
    totalLength += length;
  }

  const ext = [header.get('$EXTMIN'), header.get('$EXTMAX')];
  // An inverted range, with its minimum x above its maximum, is how an empty drawing is commonly
  // stored; it is refused and the bounds gathered from the entities stay.
  const hasHeaderExtents = ext.every((e) => e && get(e, 10) !== undefined && num(e, 10) <= num(ext[1]!, 10));
  if (hasHeaderExtents) {
    minX = num(ext[0]!, 10);
    minY = num(ext[0]!, 20);
    maxX = num(ext[1]!, 10);
    maxY = num(ext[1]!, 20);
  }
  // The limits are still infinite if no point was seen, and the reply then gives zeros with
  // `has_data` false.
  const hasData = Number.isFinite(minX) && Number.isFinite(maxX);
  const warnings: string[] = [];
  if (total === 0) warnings.push('Чертёж не содержит объектов');
  const codepage = header.get('$DWGCODEPAGE') ? (get(header.get('$DWGCODEPAGE')!, 3) ?? '').trim() : '';

  return {
    file_name: fileName,
    source_format: 'DXF',
    dxf_version: version,
    dxf_release: releases[version] ?? '',
    codepage,
    units: { code: unitsCode, name: units.name, scale_to_mm: units.scale, unit: units.unit },
    bounds: hasData
      ? {
          has_data: true,
          min_x: minX,
          min_y: minY,
          max_x: maxX,
          max_y: maxY,
          width: maxX - minX,
          height: maxY - minY,
        }
      : { has_data: false, min_x: 0, min_y: 0, max_x: 0, max_y: 0, width: 0, height: 0 },
    summary: {
      total_entities: total,
      total_layers: layers.size,
      total_linear_length: round(totalLength, 3),
      total_linear_length_m: round((totalLength * units.scale) / 1000, 3),
      blocks_count: [...blocks.values()].reduce((s, b) => s + b.count, 0),
      unique_blocks: blocks.size,
      texts_count: (entityCounts.TEXT ?? 0) + (entityCounts.MTEXT ?? 0),
      dimensions_count: dimensions.length,
    },
    entity_counts: entityCounts,
    layers: [...layers.values()].map((l) => ({
      name: l.name,
      color: { aci: l.aci, hex: aciHex[l.aci] ?? '#808080' },
      is_off: l.off,
      is_frozen: l.frozen,
      is_locked: l.locked,
      linetype: l.linetype,
      object_count: l.count,
      type_counts: l.types,
      total_length: round(l.length, 3),
      total_area: round(l.area, 3),
    })),
    blocks: [...blocks.entries()].map(([name, b]) => ({ name, count: b.count, attributes: b.attributes })),
    texts_sample: [...texts.entries()].slice(0, 50).map(([text, count]) => ({ text, count })),
    dimensions_sample: dimensions.slice(0, 50),
    layouts: ['Model'],
    warnings,
  };
}

/**
 * The drawing cut down to the given layers: their table entries and their entities
 * (an insert keeps its attributes), with the version set to R2013.
 */
export function exportLayers(text: string, keep: ReadonlySet<string>): string {
  const pairs = parsePairs(text);
  const secs = sections(pairs);
  const out: Pair[] = [];
  // Index of the first pair not yet handled. Whatever lies between sections is copied from here,
  // so the output keeps the SECTION and ENDSEC pairs around the filtered contents.
  let i = 0;
  const copyRange = (
    from: number,
    to: number,
    filter: (it: Item) => boolean,
    ownedBy: (t: string) => boolean,
  ) => {
    // Objects accepted by `ownedBy` carry no decision of their own and follow the last object that
    // was filtered. An ATTRIB therefore stays or goes with its INSERT, even if it names another
    // layer.
    let keepingOwner = true;
    for (const it of items(pairs, from, to)) {
      if (ownedBy(it.type)) {
        if (keepingOwner) out.push(...it.pairs);
        continue;
      }
      keepingOwner = filter(it);
      if (keepingOwner) out.push(...it.pairs);
    }
  };
  // Blocks used by the kept inserts and dimensions; other definitions go with their layers.
  const used = new Set<string>();
  // This pass must finish before anything is written, because BLOCKS normally comes before
  // ENTITIES in the file and is filtered by what the entities use.
  const [es, ee] = secs.get('ENTITIES') ?? [0, 0];
  for (const it of items(pairs, es, ee)) {
    if ((it.type === 'INSERT' || it.type === 'DIMENSION') && keep.has((get(it, 8) ?? '0').trim()))
      used.add((get(it, 2) ?? '').trim());
  }
  // The model and paper space blocks are kept whether or not an insert names them. The pattern
  // tests only the start, so numbered names such as *Paper_Space0 match too.
  const keepBlock = (name: string) => used.has(name) || /^\*(model|paper)_space/i.test(name);
  // The copying moves forward only, so the ranges must be in file order.
  const ranges = [...secs.entries()].sort((a, b) => a[1][0] - b[1][0]);
  for (const [name, [from, to]] of ranges) {
    out.push(...pairs.slice(i, from));
    if (name === 'ENTITIES') {
      copyRange(
        from,
        to,
        (it) => keep.has((get(it, 8) ?? '0').trim()),
        (t) => t === 'ATTRIB' || t === 'SEQEND' || t === 'VERTEX',
      );
    } else if (name === 'BLOCKS') {
      let inKept = false;
      for (const it of items(pairs, from, to)) {
        // The decision made at BLOCK holds until the next BLOCK, so a definition is kept or
        // dropped whole, together with its contents and end marker.
        if (it.type === 'BLOCK') inKept = keepBlock((get(it, 2) ?? '').trim());
        if (inKept) out.push(...it.pairs);
      }
    } else if (name === 'TABLES') {
      // Only LAYER entries are filtered; the table's own start and end objects and the other
      // tables pass through.
      copyRange(
        from,
        to,
        (it) => it.type !== 'LAYER' || keep.has((get(it, 2) ?? '').trim()),
        () => false,
      );
    } else if (name === 'HEADER') {
      let setVersion = false;
      for (let j = from; j < to; j++) {
        // Replaces just the value that follows $ACADVER; the flag is true only for the pair
        // directly after the variable's name.
        if (setVersion && pairs[j][0] === 1) {
          out.push([1, 'AC1027']);
          setVersion = false;
          continue;
        }
        setVersion = pairs[j][0] === 9 && pairs[j][1].trim() === '$ACADVER';
        out.push(pairs[j]);
      }
    } else {
      out.push(...pairs.slice(from, to));
    }
    i = to;
  }
  // Copies what follows the last section, normally its ENDSEC and the EOF marker.
  out.push(...pairs.slice(i));
  return writePairs(out);
}
