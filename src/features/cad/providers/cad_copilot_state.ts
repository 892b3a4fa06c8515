import { stateRecord } from '../../../core/state/state_record';
import type { CadAnalysisModel, CadLayer } from '../../../data/models/cad/cad_analysis_model';

const fields = {
  isLoading: false,
  isExporting: false,
  analysis: null as CadAnalysisModel | null,
  /** Layer names in the order they were selected. */
  selectedLayers: [] as readonly string[],
  searchQuery: '',
  lastExportedPath: null as string | null,
  errorMessage: null as string | null,
  statusMessage: null as string | null,
};

/** The drawing copilot's state; every change is a new record. */
export class CadCopilotState extends stateRecord('CadCopilotState', fields) {
  /** Messages not given become none, so every change clears an old message. */
  override copyWith(p: Partial<typeof fields>): this {
    return super.copyWith({ errorMessage: null, statusMessage: null, ...p });
  }

  /** The layers to list for the current search (none without an analysis). */
  get filteredLayers(): readonly CadLayer[] {
    if (!this.analysis) return [];
    const q = this.searchQuery.trim().toLowerCase();
    if (!q) return this.analysis.layers;
    return this.analysis.layers.filter((l) => l.name.toLowerCase().includes(q));
  }
}
