/*
 * Sends a drawing to the chat service for analysis, holds the result with a selection of layer
 * names, and exports the selected layers to a temporary DXF file. Analysis comes first: export,
 * prompts, inverting and selecting all depend on the analysis held in the state. Progress and
 * failures of analysis and export are published as messages in that state, while prompts are just
 * returned. The reset count is compared after waits so that a reply from before a sign-out does
 * not fill the new state.
 */
import { keepAliveProvider, Notifier, type Ref } from '../../../core/di';
import { chatServiceProvider } from '../../../core/di/providers';
import type { CadAnalysisModel } from '../../../data/models/cad/cad_analysis_model';
import { fileSystem } from '../../../platform/file_system';
import { CadCopilotState } from './cad_copilot_state';
import { errorText } from '../../../core/utils/error_text';

/**
 * `string & {}` accepts any string without swallowing the literals, so editors can still suggest
 * the known tasks.
 */
export type CadTaskType = 'vor' | 'discrepancies' | 'layers_analysis' | (string & {});

/**
 * Kept apart because unknown task types borrow its lines too.
 */
const layersTask = {
  title: 'Аудит структуры слоёв и инженерных систем чертежа',
  lines: [
    '1. Дай детальную классификацию инженерных систем по слоям.',
    '2. Выдели неиспользуемые или ошибочно названные слои.',
  ],
};

/**
 * `localPtoPrompt` reads the first two lines of an entry and no others, so a third would not
 * appear in the prompt.
 */
const tasks: Record<string, { title: string; lines: readonly [string, string] | string[] }> = {
  vor: {
    title: 'Составление Ведомости объёмов работ (ВОР)',
    lines: [
      '1. Сформируй Ведомость объёмов работ (ВОР) по разделам (трассы, оборудование, монтаж).',
      '2. Укажи единицы измерения (м.п., шт.) и нормативные запасы.',
    ],
  },
  discrepancies: {
    title: 'Поиск инженерных коллизий и несоответствий СПДС',
    lines: ['1. Проведи аудит соответствия ГОСТ и СПДС.', '2. Опиши риски монтажа и коллизии слоёв.'],
  },
  layers_analysis: layersTask,
};

/** The task prompt built on the device when the service gives none. */
export function localPtoPrompt(analysis: CadAnalysisModel, taskType: string): string {
  // An unknown type such as "other" gets a generic title with the layer audit's lines.
  const task = tasks[taskType] ?? { title: 'Инженерный анализ чертежа', lines: layersTask.lines };
  return (
    `### ЦЕЛЕВАЯ ЗАДАЧА: ${task.title}\n` +
    analysis.toEngineeringContextPrompt() +
    '\n\n' +
    `${task.lines[0]}\n` +
    `${task.lines[1]}\n`
  );
}

/**
 * The export's file name: the drawing's base name with anything but ASCII letters,
 * digits, "_", "-", "." and Unicode letters replaced by "_".
 */
export function exportFileName(fileName: string): string {
  // With no separator both searches give -1, so the slice starts at 0. For "a/b\c d.dxf" the later
  // separator wins and leaves "c d.dxf".
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  // A dot at position 0 starts a hidden name rather than an extension, so ".dxf" keeps its full
  // text as the stem.
  const stem = dot > 0 ? base.slice(0, dot) : base;
  // The `u` flag is what makes `\p{L}` work. "План этажа №1" becomes "План_этажа__1", since both
  // the space and "№" are replaced.
  return stem.replace(/[^A-Za-z0-9_\-.\p{L}]/gu, '_') + '_layers_R2013.dxf';
}

/** Layers holding at least one object, or every layer when none does. */
export function defaultSelection(analysis: CadAnalysisModel): string[] {
  // For A with 0 objects and B with 2 this gives just B. An analysis without layers gives an empty
  // list, which export later refuses.
  const used = unique(analysis.layers.filter((l) => l.objectCount >= 1).map((l) => l.name));
  return used.length > 0 ? used : unique(analysis.layers.map((l) => l.name));
}

/**
 * Selection works by name, so layers sharing a name collapse into one entry, at the place of the
 * first.
 */
function unique(names: readonly string[]): string[] {
  return [...new Set(names)];
}

/** Analyses a drawing, keeps the analysis for the app's run, selects layers and exports them. */
export class CadCopilotNotifier extends Notifier<CadCopilotState> {
  constructor(private readonly ref: Ref) {
    super(new CadCopilotState());
    this.resetOnSignOut(() => new CadCopilotState());
  }

  /** `name` is the drawing's own file name when `path` does not end in it (a picked copy). */
  async analyzeDrawing(path: string, name?: string): Promise<CadAnalysisModel | null> {
    // Read before the await, so a reset while the service works can be noticed afterwards.
    const resets = this.resetCount;
    this.publish(this.state.copyWith({ isLoading: true, statusMessage: 'Анализ CAD-чертежа...' }));
    try {
      const analysis = await this.ref.read(chatServiceProvider).analyzeCadDrawing(path, name);
      if (resets !== this.resetCount) return null;
      if (!analysis) {
        this.publish(
          this.state.copyWith({
            isLoading: false,
            errorMessage: 'Не удалось проанализировать чертёж. Проверьте формат файла.',
          }),
        );
        return null;
      }
      // Built anew rather than copied, so fields not named here, such as the search query, return
      // to their defaults. The export flag and last path are carried over because an export may be
      // running or finished independently of this analysis.
      this.publish(
        new CadCopilotState({
          isExporting: this.state.isExporting,
          analysis,
          selectedLayers: defaultSelection(analysis),
          lastExportedPath: this.state.lastExportedPath,
          statusMessage: 'Чертёж успешно проанализирован',
        }),
      );
      return analysis;
    } catch (e) {
      this.publish(
        this.state.copyWith({
          isLoading: false,
          errorMessage: 'Ошибка при анализе чертежа: ' + errorText(e),
        }),
      );
      return null;
    }
  }

  /** The service's task prompt, or one built here; never fails. Leaves the state alone. */
  async generatePtoPrompt(taskType: CadTaskType): Promise<string> {
    // Held in a local so that the fallback describes the same drawing that was sent, even if
    // another analysis arrives during the wait.
    const analysis = this.state.analysis;
    if (!analysis) return '';
    const text =
      (await this.ref.read(chatServiceProvider).generateCadPtoPrompt(analysis.toJson(), taskType)) ?? '';
    return text !== '' ? text : localPtoPrompt(analysis, taskType);
  }

  /**
   * Checks the source path first and the selection second, then requests the bytes and writes
   * them. Analysis and selection are read once at the start, so toggles made while it runs do not
   * change this export. The result is the written path, or null when nothing was published as
   * exported.
   */
  async exportSelectedLayers(): Promise<string | null> {
    const { analysis, selectedLayers } = this.state;
    if (!analysis || !analysis.sourcePath) {
      this.publish(this.state.copyWith({ errorMessage: 'Нет исходного файла чертежа для экспорта' }));
      return null;
    }
    if (selectedLayers.length === 0) {
      this.publish(this.state.copyWith({ errorMessage: 'Выберите хотя бы один слой для экспорта' }));
      return null;
    }
    this.publish(
      this.state.copyWith({
        isExporting: true,
        statusMessage: `Экспорт ${selectedLayers.length} слоёв в DXF R2013...`,
      }),
    );
    const resets = this.resetCount;
    try {
      // The spread hands the service its own array instead of the one held in the state.
      const bytes = await this.ref
        .read(chatServiceProvider)
        .exportCadLayers(analysis.sourcePath, [...selectedLayers]);
      if (resets !== this.resetCount) return null;
      // Empty bytes count as a failure, so no empty drawing is written.
      if (!bytes || bytes.length === 0) {
        this.publish(
          this.state.copyWith({
            isExporting: false,
            errorMessage: 'Не удалось получить файл экспорта от сервера',
          }),
        );
        return null;
      }
      const path = await fileSystem().writeTemporary(exportFileName(analysis.fileName), bytes);
      // The write is a second wait, so the count is checked again before the path is published.
      if (resets !== this.resetCount) return null;
      this.publish(
        this.state.copyWith({
          isExporting: false,
          lastExportedPath: path,
          statusMessage: 'Слои успешно экспортированы в ' + path,
        }),
      );
      return path;
    } catch (e) {
      // `lastExportedPath` is not passed, so the path of an earlier successful export survives.
      this.publish(
        this.state.copyWith({
          isExporting: false,
          errorMessage: 'Ошибка при экспорте слоёв: ' + errorText(e),
        }),
      );
      return null;
    }
  }

  toggleLayer(name: string): void {
    const sel = this.state.selectedLayers;
    // Builds a new array each time, leaving the one in the previous state unchanged. A name
    // selected again goes to the end.
    this.publish(
      this.state.copyWith({
        selectedLayers: sel.includes(name) ? sel.filter((n) => n !== name) : [...sel, name],
      }),
    );
  }

  /**
   * Stores the query as typed and leaves the selection alone, so layers hidden by the search stay
   * selected.
   */
  setSearch(query: string): void {
    this.publish(this.state.copyWith({ searchQuery: query }));
  }

  /**
   * Works over all layers of the analysis, not just those matching the search. With A, B, C and a
   * selection of B, A it leaves C; results follow the drawing's order.
   */
  invert(): void {
    const analysis = this.state.analysis;
    if (!analysis) return;
    const sel = new Set(this.state.selectedLayers);
    this.publish(
      this.state.copyWith({
        selectedLayers: unique(analysis.layers.map((l) => l.name)).filter((n) => !sel.has(n)),
      }),
    );
  }

  /**
   * Needs no analysis, unlike inverting or selecting all, because an empty list is valid either
   * way.
   */
  clearAll(): void {
    this.publish(this.state.copyWith({ selectedLayers: [] }));
  }

  /**
   * Replaces the selection, so an order built up by toggling gives way to the drawing's order.
   */
  selectAll(): void {
    const analysis = this.state.analysis;
    if (!analysis) return;
    this.publish(this.state.copyWith({ selectedLayers: unique(analysis.layers.map((l) => l.name)) }));
  }
}

/** Kept for the app's whole run, so the analysis survives the closing of the drawing sheet. */
export const cadCopilotNotifierProvider = keepAliveProvider(
  'cadCopilotNotifier',
  (ref) => new CadCopilotNotifier(ref),
);
