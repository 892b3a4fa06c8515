import type { CadAnalysisModel, CadLayer } from '../../../data/models/cad/cad_analysis_model';

type Patch = Partial<Omit<CadCopilotState, 'copyWith' | 'filteredLayers'>>;

/** The drawing copilot's state; every change is a new record. */
export class CadCopilotState {
  constructor(
    readonly isLoading = false,
    readonly isExporting = false,
    readonly analysis: CadAnalysisModel | null = null,
    /** Layer names in the order they were selected. */
    readonly selectedLayers: readonly string[] = [],
    readonly searchQuery = '',
    readonly lastExportedPath: string | null = null,
    readonly errorMessage: string | null = null,
    readonly statusMessage: string | null = null,
  ) {}

  /** Messages not given become none, so every change clears an old message. */
  copyWith(p: Patch): CadCopilotState {
    return new CadCopilotState(
      p.isLoading ?? this.isLoading,
      p.isExporting ?? this.isExporting,
      p.analysis ?? this.analysis,
      p.selectedLayers ?? this.selectedLayers,
      p.searchQuery ?? this.searchQuery,
      p.lastExportedPath ?? this.lastExportedPath,
      p.errorMessage ?? null,
      p.statusMessage ?? null,
    );
  }

  /** The layers to list for the current search (none without an analysis). */
  get filteredLayers(): readonly CadLayer[] {
    if (!this.analysis) return [];
    const q = this.searchQuery.trim().toLowerCase();
    if (!q) return this.analysis.layers;
    return this.analysis.layers.filter((l) => l.name.toLowerCase().includes(q));
  }
}
