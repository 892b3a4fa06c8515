/*
 * Mounts the CAD layers sheet over a fake chat service, an in-memory file system and a recording
 * share target, and follows selection, search, export and task prompts through the real notifier.
 * The open helper wires the fakes, renders the sheet and then runs an analysis, so a test starts
 * with a loaded drawing. File system and sharing are module-level settings and have to be reset
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/render';
import { snackbarStore } from '../../../backend/utils/snackbar_queue';
import { container } from '../../../core/di';
import { chatServiceProvider } from '../../../core/di/providers';
import type { ChatService } from '../../../data/services/chat_service';
import { CadAnalysisModel } from '../../../data/models/cad/cad_analysis_model';
import { cadCopilotNotifierProvider } from '../../../features/cad/providers/cad_copilot_notifier';
import { setFileSystem, type FileSystem } from '../../../platform/file_system';
import { setSharing } from '../../../platform/sharing';
import { FakeSharing } from '../../../platform/testing/fake_sharing';
import { CadLayersMetricsSheet } from './cad_layers_metrics_sheet';

/**
 * Two layers hold objects and one is empty, which gives the initial "2 из 3". Pipes is 12,500
 * units long at 1 mm per unit, shown as 12.5 м, and the bounds without data show as "Не заданы".
 */
const drawing = {
  file_name: 'plan.dxf',
  source_format: 'dxf',
  dxf_release: 'R2013',
  units: { name: 'Миллиметры', unit: 'mm', scale_to_mm: 1 },
  bounds: { has_data: false },
  summary: { total_entities: 9 },
  warnings: ['Нет слоя размеров'],
  layers: [
    { name: 'Walls', object_count: 5, color: { hex: '#FF0000' } },
    { name: 'Pipes', object_count: 4, total_length: 12_500 },
    { name: 'Empty', object_count: 0 },
  ],
};

/**
 * Keyed by full path, so bytes written under a name are found again through the "/tmp/" path that
 * writeTemporary returned.
 */
const files = new Map<string, Uint8Array>();
const memoryFs: FileSystem = {
  temporaryDirectory: () => '/tmp',
  writeTemporary: async (name, bytes) => {
    files.set('/tmp/' + name, bytes);
    return '/tmp/' + name;
  },
  readBytes: async (p) => files.get(p)!,
  exists: async (p) => files.has(p),
};

/**
 * Passing null makes the fake service answer an export with no file; the default of 2048 bytes is
 * what the success note reports as 2.0 КБ.
 */
async function open(exported: Uint8Array | null = new Uint8Array(2048)) {
  const share = new FakeSharing();
  setFileSystem(memoryFs);
  setSharing(share);
  const service = {
    analyzeCadDrawing: async (path: string) => CadAnalysisModel.fromJson(drawing, path),
    exportCadLayers: async () => exported,
    generateCadPtoPrompt: async () => 'Составь ВОР по слоям',
  } as unknown as ChatService;
  const close = jest.fn();
  const applied: string[] = [];
  await renderScreen(<CadLayersMetricsSheet close={close} onApplyPrompt={(p) => applied.push(p)} />, {
    overrides: [[chatServiceProvider, service]],
  });
  // Runs after the render, so the sheet first shows its empty state and then redraws with the
  // analysis.
  await act(async () => {
    await container.read(cadCopilotNotifierProvider).analyzeDrawing('/docs/plan.dxf');
  });
  return { share, close, applied };
}

/**
 * Newest queued message, or undefined when nothing has been shown.
 */
const lastSnack = () => snackbarStore.getState().queue.at(-1)?.message;

afterEach(() => {
  setFileSystem(null);
  setSharing(null);
  snackbarStore.setState({ queue: [] }, true);
});

describe('drawing layers sheet', () => {
  it('shows metrics, warnings and the layers holding objects as selected', async () => {
    await open();
    expect(screen.getByText('Не заданы')).toBeTruthy();
    expect(screen.getByText('• Нет слоя размеров')).toBeTruthy();
    expect(screen.getByText('R2013 • Миллиметры')).toBeTruthy();
    expect(screen.getByTestId('cad-selected-count').props.children).toBe('2 из 3');
    expect(screen.getByTestId('cad-layer-Empty').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByText('12.5 м')).toBeTruthy();
  });

  it('search narrows the rows but the badge counts the whole selection; no match says so', async () => {
    await open();
    // The padding and capitals show that the search trims its input and ignores case: "  WAL "
    // still finds Walls.
    await fireEvent.changeText(screen.getByTestId('cad-search'), '  WAL ');
    expect(screen.getByTestId('cad-layer-Walls')).toBeTruthy();
    expect(screen.queryByTestId('cad-layer-Pipes')).toBeNull();
    // Pipes is hidden by the search but stays selected, so the count does not drop to 1.
    expect(screen.getByTestId('cad-selected-count').props.children).toBe('2 из 3');
    await fireEvent.changeText(screen.getByTestId('cad-search'), 'zzz');
    expect(screen.getByText('Слои не найдены')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cad-search-clear'));
    expect(screen.getByTestId('cad-layer-Pipes')).toBeTruthy();
  });

  it('export is off without a selection; "Все" turns it on; the file goes to the share sheet as DXF', async () => {
    const { share, close } = await open();
    await fireEvent.press(screen.getByText('Снять'));
    expect(screen.getByTestId('cad-export').props.accessibilityState).toEqual({ disabled: true });
    await fireEvent.press(screen.getByText('Все'));
    // Selecting all includes the layer without objects, hence 3 and not the initial 2.
    expect(screen.getByText('Экспорт (3) DXF R2013')).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('cad-export'));
    });
    expect(share.shared).toEqual([
      { path: '/tmp/plan_layers_R2013.dxf', mimeType: 'application/dxf', text: 'Экспорт слоёв CAD чертежа' },
    ]);
    expect(lastSnack()).toBe('✓ DXF R2013 экспортирован (2.0 КБ)');
    // Exporting leaves the sheet open, unlike applying a task.
    expect(close).not.toHaveBeenCalled();
  });

  it('a failed export tells the copilot message and keeps the selection', async () => {
    const { share } = await open(null);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('cad-export'));
    });
    expect(lastSnack()).toBe('⚠️ Не удалось получить файл экспорта от сервера');
    // With no file from the service nothing reaches the share target, and the selection remains
    // for another try.
    expect(share.shared).toEqual([]);
    expect(screen.getByTestId('cad-selected-count').props.children).toBe('2 из 3');
  });

  it('a task hands its prompt back and closes the sheet', async () => {
    const { close, applied } = await open();
    await fireEvent.press(screen.getByTestId('cad-tasks'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('cad-task-vor'));
    });
    // The prompt arrives exactly as the service produced it, and once.
    expect(applied).toEqual(['Составь ВОР по слоям']);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
