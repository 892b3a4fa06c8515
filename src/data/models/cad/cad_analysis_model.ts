/*
 * Models a drawing analysis as a tree of read-only objects that can be built from JSON, written
 * back to JSON, or rendered as a Russian prompt. CadAnalysisModel.fromJson is the root: it passes
 * each nested object or list element to the matching class, which fills its own defaults. The
 * toJson methods mirror this walk with the same keys. The prompt is built from the finished model,
 * so it sees defaults instead of missing values. Totals are taken as the reply gives them and are
 * not recomputed from the layers or blocks.
 */
import {
  counts,
  numbers,
  optNum,
  optObj,
  optTrunc,
  records,
  textMap,
  textOr,
  texts,
  type Json,
} from '../json';
import { AppColors } from '../../../themes/app_colors';

/**
 * The constructor defaults and the fallbacks in fromJson repeat the same values, millimetres at
 * scale 1, so change them together.
 */
export class CadUnits {
  constructor(
    readonly code = 0,
    readonly name = 'Миллиметры',
    readonly scaleToMm = 1.0,
    readonly unit = 'mm',
  ) {}

  static fromJson(json: Json): CadUnits {
    return new CadUnits(
      optTrunc(json.code, 'code', 0),
      textOr(json.name, 'Миллиметры'),
      optNum(json.scale_to_mm, 'scale_to_mm', 1.0),
      textOr(json.unit, 'mm'),
    );
  }

  toJson(): Json {
    return { code: this.code, name: this.name, scale_to_mm: this.scaleToMm, unit: this.unit };
  }
}

/**
 * Width and height are read as separate values, not derived from the corners, so nothing here
 * makes them agree with max minus min.
 */
export class CadBounds {
  constructor(
    readonly hasData = false,
    readonly minX = 0,
    readonly minY = 0,
    readonly maxX = 0,
    readonly maxY = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}

  static fromJson(json: Json): CadBounds {
    // Only the boolean true sets the flag. Without it the zeros below mean "no extent known",
    // which is why the prompt tests the flag and not the sizes.
    return new CadBounds(
      json.has_data === true,
      optNum(json.min_x, 'min_x', 0),
      optNum(json.min_y, 'min_y', 0),
      optNum(json.max_x, 'max_x', 0),
      optNum(json.max_y, 'max_y', 0),
      optNum(json.width, 'width', 0),
      optNum(json.height, 'height', 0),
    );
  }

  toJson(): Json {
    return {
      has_data: this.hasData,
      min_x: this.minX,
      min_y: this.minY,
      max_x: this.maxX,
      max_y: this.maxY,
      width: this.width,
      height: this.height,
    };
  }
}

/**
 * Holds the length twice, as two independent values from the reply; the prompt prints only the one
 * ending in M, as metres.
 */
export class CadSummary {
  constructor(
    readonly totalEntities = 0,
    readonly totalLayers = 0,
    readonly totalLinearLength = 0,
    readonly totalLinearLengthM = 0,
    readonly blocksCount = 0,
    readonly uniqueBlocks = 0,
    readonly textsCount = 0,
    readonly dimensionsCount = 0,
  ) {}

  /**
   * Counts go through the truncating reader, so 3.9 becomes 3, while the two lengths keep their
   * fractions.
   */
  static fromJson(json: Json): CadSummary {
    return new CadSummary(
      optTrunc(json.total_entities, 'total_entities', 0),
      optTrunc(json.total_layers, 'total_layers', 0),
      optNum(json.total_linear_length, 'total_linear_length', 0),
      optNum(json.total_linear_length_m, 'total_linear_length_m', 0),
      optTrunc(json.blocks_count, 'blocks_count', 0),
      optTrunc(json.unique_blocks, 'unique_blocks', 0),
      optTrunc(json.texts_count, 'texts_count', 0),
      optTrunc(json.dimensions_count, 'dimensions_count', 0),
    );
  }

  toJson(): Json {
    return {
      total_entities: this.totalEntities,
      total_layers: this.totalLayers,
      total_linear_length: this.totalLinearLength,
      total_linear_length_m: this.totalLinearLengthM,
      blocks_count: this.blocksCount,
      unique_blocks: this.uniqueBlocks,
      texts_count: this.textsCount,
      dimensions_count: this.dimensionsCount,
    };
  }
}

/**
 * A layer without a colour still gets one of these, with index 7 and the theme's black, so code
 * that reads a layer needs no null check.
 */
export class CadLayerColor {
  constructor(
    readonly aci = 7,
    readonly hex: string = AppColors.black,
  ) {}

  static fromJson(json: Json): CadLayerColor {
    return new CadLayerColor(optTrunc(json.aci, 'aci', 7), textOr(json.hex, AppColors.black));
  }

  toJson(): Json {
    return { aci: this.aci, hex: this.hex };
  }
}

export class CadLayer {
  constructor(
    readonly name = '',
    readonly color = new CadLayerColor(),
    readonly isOff = false,
    readonly isFrozen = false,
    readonly isLocked = false,
    readonly linetype = 'Continuous',
    readonly objectCount = 0,
    readonly typeCounts: Readonly<Record<string, number>> = {},
    readonly totalLength = 0,
    readonly totalArea = 0,
  ) {}

  /**
   * The three state flags need the boolean true; a 1 or the text "true" leaves them false. Name
   * and line type are taken in text form, but a count given as text throws.
   */
  static fromJson(json: Json): CadLayer {
    return new CadLayer(
      textOr(json.name, ''),
      CadLayerColor.fromJson(optObj(json.color, 'color')),
      json.is_off === true,
      json.is_frozen === true,
      json.is_locked === true,
      textOr(json.linetype, 'Continuous'),
      optTrunc(json.object_count, 'object_count', 0),
      counts(json.type_counts, 'type_counts'),
      optNum(json.total_length, 'total_length', 0),
      optNum(json.total_area, 'total_area', 0),
    );
  }

  /**
   * The counts map is copied, so changing the written JSON can't alter this layer.
   */
  toJson(): Json {
    return {
      name: this.name,
      color: this.color.toJson(),
      is_off: this.isOff,
      is_frozen: this.isFrozen,
      is_locked: this.isLocked,
      linetype: this.linetype,
      object_count: this.objectCount,
      type_counts: { ...this.typeCounts },
      total_length: this.totalLength,
      total_area: this.totalArea,
    };
  }
}

/**
 * Attribute values are held as text whatever their JSON type: 4 becomes "4" and null becomes "".
 */
export class CadBlock {
  constructor(
    readonly name = '',
    readonly count = 0,
    readonly attributes: Readonly<Record<string, string>> = {},
  ) {}

  static fromJson(json: Json): CadBlock {
    return new CadBlock(
      textOr(json.name, ''),
      optTrunc(json.count, 'count', 0),
      textMap(json.attributes, 'attributes'),
    );
  }

  toJson(): Json {
    return { name: this.name, count: this.count, attributes: { ...this.attributes } };
  }
}

/**
 * The count starts at 1, not 0 as elsewhere: a sample listed without a count has still been seen
 * once.
 */
export class CadTextSample {
  constructor(
    readonly text = '',
    readonly count = 1,
  ) {}

  static fromJson(json: Json): CadTextSample {
    return new CadTextSample(textOr(json.text, ''), optTrunc(json.count, 'count', 1));
  }

  toJson(): Json {
    return { text: this.text, count: this.count };
  }
}

/** The service's analysis of one drawing, plus the local path of the analysed file (never sent back). */
export class CadAnalysisModel {
  /**
   * The arguments are positional and many neighbours share a type, so swapping two texts or two
   * maps would still compile. Keep the order here in step with the call in fromJson.
   */
  constructor(
    readonly fileName: string,
    readonly sourceFormat: string,
    readonly dxfVersion: string,
    readonly dxfRelease: string,
    readonly codepage: string,
    readonly units: CadUnits,
    readonly bounds: CadBounds,
    readonly summary: CadSummary,
    readonly entityCounts: Readonly<Record<string, number>>,
    readonly layers: readonly CadLayer[],
    readonly blocks: readonly CadBlock[],
    readonly textsSample: readonly CadTextSample[],
    readonly dimensionsSample: readonly number[],
    readonly layouts: readonly string[],
    readonly warnings: readonly string[],
    readonly sourcePath: string,
  ) {}

  /** Throws when a member has the wrong kind; callers treat that as an unusable reply. */
  static fromJson(json: Json, sourcePath: string): CadAnalysisModel {
    // Absent nested objects are read as empty ones, so units, bounds and summary are always
    // present with their defaults. The element readers are passed without their class, which works
    // because each static method names its class instead of using "this". The format is
    // upper-cased after its default is applied, so "dwg" is stored as "DWG".
    return new CadAnalysisModel(
      textOr(json.file_name, 'drawing.dxf'),
      textOr(json.source_format, 'DXF').toUpperCase(),
      textOr(json.dxf_version, ''),
      textOr(json.dxf_release, ''),
      textOr(json.codepage, ''),
      CadUnits.fromJson(optObj(json.units, 'units')),
      CadBounds.fromJson(optObj(json.bounds, 'bounds')),
      CadSummary.fromJson(optObj(json.summary, 'summary')),
      counts(json.entity_counts, 'entity_counts'),
      records(json.layers, 'layers', CadLayer.fromJson),
      records(json.blocks, 'blocks', CadBlock.fromJson),
      records(json.texts_sample, 'texts_sample', CadTextSample.fromJson),
      numbers(json.dimensions_sample, 'dimensions_sample'),
      texts(json.layouts, 'layouts'),
      texts(json.warnings, 'warnings'),
      sourcePath,
    );
  }

  /**
   * Lists and maps are copied and nested objects converted by their own toJson, so the result
   * shares no mutable part with the model. The keys must match those fromJson reads, or a saved
   * analysis would come back with defaults.
   */
  toJson(): Json {
    return {
      file_name: this.fileName,
      source_format: this.sourceFormat,
      dxf_version: this.dxfVersion,
      dxf_release: this.dxfRelease,
      codepage: this.codepage,
      units: this.units.toJson(),
      bounds: this.bounds.toJson(),
      summary: this.summary.toJson(),
      entity_counts: { ...this.entityCounts },
      layers: this.layers.map((l) => l.toJson()),
      blocks: this.blocks.map((b) => b.toJson()),
      texts_sample: this.textsSample.map((t) => t.toJson()),
      dimensions_sample: [...this.dimensionsSample],
      layouts: [...this.layouts],
      warnings: [...this.warnings],
    };
  }

  /** A Russian description of the drawing for engineering prompts; every line ends with a line break. */
  toEngineeringContextPrompt(): string {
    // Lines are gathered without breaks, and the last step adds one to each.
    const lines: string[] = [];
    lines.push(`=== CAD-ЧЕРТЁЖ: ${this.fileName} (${this.sourceFormat}, ${this.dxfRelease}) ===`);
    lines.push(`Единицы измерения: ${this.units.name}`);
    // Skipped without bounds data, since the default sizes would otherwise be printed as a real
    // 0.0 × 0.0 extent.
    if (this.bounds.hasData) {
      lines.push(
        `Габариты: ${this.bounds.width.toFixed(1)} × ${this.bounds.height.toFixed(1)} ${this.units.unit}`,
      );
    }
    lines.push(`Всего объектов: ${this.summary.totalEntities}, слоёв: ${this.summary.totalLayers}`);
    lines.push(`Суммарная длина трасс: ${this.summary.totalLinearLengthM.toFixed(2)} м`);
    // The type count is shown only inside this line, so it is left out too when there are no
    // blocks.
    if (this.summary.blocksCount > 0) {
      lines.push(
        `Оборудование (блоки): ${this.summary.blocksCount} шт. (${this.summary.uniqueBlocks} типов)`,
      );
    }
    // Becomes a blank line between the totals and the layer list.
    lines.push('');
    lines.push('Слои чертежа:');
    for (const l of this.layers) {
      // A layer with no length, such as one holding only text, ends after its object count. The
      // length carries no unit here, unlike the total above, which is in metres: 1234.56 prints as
      // 1234.6.
      const length = l.totalLength > 0 ? ` — длина ${l.totalLength.toFixed(1)}` : '';
      lines.push(`• «${l.name}»: ${l.objectCount} объектов${length}`);
    }
    // The break is appended to each line instead of used as a separator, so the last line gets one
    // too.
    return lines.map((l) => l + '\n').join('');
  }
}
