import {
  readCounts,
  readDouble,
  readFlag,
  readInt,
  readNumbers,
  readObject,
  readRecords,
  readText,
  readTextMap,
  readTexts,
  type JsonMap,
} from './cad_json';
import { AppColors } from '../../../themes/app_colors';

export class CadUnits {
  constructor(
    readonly code = 0,
    readonly name = 'Миллиметры',
    readonly scaleToMm = 1.0,
    readonly unit = 'mm',
  ) {}

  static fromJson(json: JsonMap): CadUnits {
    return new CadUnits(
      readInt(json, 'code', 0),
      readText(json, 'name', 'Миллиметры'),
      readDouble(json, 'scale_to_mm', 1.0),
      readText(json, 'unit', 'mm'),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, scale_to_mm: this.scaleToMm, unit: this.unit };
  }
}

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

  static fromJson(json: JsonMap): CadBounds {
    return new CadBounds(
      readFlag(json, 'has_data'),
      readDouble(json, 'min_x', 0),
      readDouble(json, 'min_y', 0),
      readDouble(json, 'max_x', 0),
      readDouble(json, 'max_y', 0),
      readDouble(json, 'width', 0),
      readDouble(json, 'height', 0),
    );
  }

  toJson(): JsonMap {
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

  static fromJson(json: JsonMap): CadSummary {
    return new CadSummary(
      readInt(json, 'total_entities', 0),
      readInt(json, 'total_layers', 0),
      readDouble(json, 'total_linear_length', 0),
      readDouble(json, 'total_linear_length_m', 0),
      readInt(json, 'blocks_count', 0),
      readInt(json, 'unique_blocks', 0),
      readInt(json, 'texts_count', 0),
      readInt(json, 'dimensions_count', 0),
    );
  }

  toJson(): JsonMap {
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

export class CadLayerColor {
  constructor(
    readonly aci = 7,
    readonly hex: string = AppColors.black,
  ) {}

  static fromJson(json: JsonMap): CadLayerColor {
    return new CadLayerColor(readInt(json, 'aci', 7), readText(json, 'hex', AppColors.black));
  }

  toJson(): JsonMap {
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

  static fromJson(json: JsonMap): CadLayer {
    return new CadLayer(
      readText(json, 'name', ''),
      CadLayerColor.fromJson(readObject(json, 'color')),
      readFlag(json, 'is_off'),
      readFlag(json, 'is_frozen'),
      readFlag(json, 'is_locked'),
      readText(json, 'linetype', 'Continuous'),
      readInt(json, 'object_count', 0),
      readCounts(json, 'type_counts'),
      readDouble(json, 'total_length', 0),
      readDouble(json, 'total_area', 0),
    );
  }

  toJson(): JsonMap {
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

export class CadBlock {
  constructor(
    readonly name = '',
    readonly count = 0,
    readonly attributes: Readonly<Record<string, string>> = {},
  ) {}

  static fromJson(json: JsonMap): CadBlock {
    return new CadBlock(
      readText(json, 'name', ''),
      readInt(json, 'count', 0),
      readTextMap(json, 'attributes'),
    );
  }

  toJson(): JsonMap {
    return { name: this.name, count: this.count, attributes: { ...this.attributes } };
  }
}

export class CadTextSample {
  constructor(
    readonly text = '',
    readonly count = 1,
  ) {}

  static fromJson(json: JsonMap): CadTextSample {
    return new CadTextSample(readText(json, 'text', ''), readInt(json, 'count', 1));
  }

  toJson(): JsonMap {
    return { text: this.text, count: this.count };
  }
}

/** The service's analysis of one drawing, plus the local path of the analysed file (never sent back). */
export class CadAnalysisModel {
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
  static fromJson(json: JsonMap, sourcePath: string): CadAnalysisModel {
    return new CadAnalysisModel(
      readText(json, 'file_name', 'drawing.dxf'),
      readText(json, 'source_format', 'DXF').toUpperCase(),
      readText(json, 'dxf_version', ''),
      readText(json, 'dxf_release', ''),
      readText(json, 'codepage', ''),
      CadUnits.fromJson(readObject(json, 'units')),
      CadBounds.fromJson(readObject(json, 'bounds')),
      CadSummary.fromJson(readObject(json, 'summary')),
      readCounts(json, 'entity_counts'),
      readRecords(json, 'layers', CadLayer.fromJson),
      readRecords(json, 'blocks', CadBlock.fromJson),
      readRecords(json, 'texts_sample', CadTextSample.fromJson),
      readNumbers(json, 'dimensions_sample'),
      readTexts(json, 'layouts'),
      readTexts(json, 'warnings'),
      sourcePath,
    );
  }

  toJson(): JsonMap {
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
    const lines: string[] = [];
    lines.push(`=== CAD-ЧЕРТЁЖ: ${this.fileName} (${this.sourceFormat}, ${this.dxfRelease}) ===`);
    lines.push(`Единицы измерения: ${this.units.name}`);
    if (this.bounds.hasData) {
      lines.push(
        `Габариты: ${this.bounds.width.toFixed(1)} × ${this.bounds.height.toFixed(1)} ${this.units.unit}`,
      );
    }
    lines.push(`Всего объектов: ${this.summary.totalEntities}, слоёв: ${this.summary.totalLayers}`);
    lines.push(`Суммарная длина трасс: ${this.summary.totalLinearLengthM.toFixed(2)} м`);
    if (this.summary.blocksCount > 0) {
      lines.push(
        `Оборудование (блоки): ${this.summary.blocksCount} шт. (${this.summary.uniqueBlocks} типов)`,
      );
    }
    lines.push('');
    lines.push('Слои чертежа:');
    for (const l of this.layers) {
      const length = l.totalLength > 0 ? ` — длина ${l.totalLength.toFixed(1)}` : '';
      lines.push(`• «${l.name}»: ${l.objectCount} объектов${length}`);
    }
    return lines.map((l) => l + '\n').join('');
  }
}
