/*
 * Tests the CAD notifier in two ways: with a scripted chat service for selection, failures and
 * prompts, and once against a local dev service with a real DXF fixture. The scripted tests go
 * through `setup`, which puts the fake in a new container and returns the notifier. Exports write
 * through a fake file system installed before each test, so results can be compared with paths
 * under its directory.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startApiHarness, type ApiHarness } from '../../../../test/api_harness';
import { ProviderContainer } from '../../../core/di';
import { chatServiceProvider } from '../../../core/di/providers';
import { CadAnalysisModel } from '../../../data/models/cad/cad_analysis_model';
import type { ChatService } from '../../../data/services/chat_service';
import { setFileSystem } from '../../../platform/file_system';
import { FakeFileSystem } from '../../../platform/testing/fake_file_system';
import { cadCopilotNotifierProvider, exportFileName } from './cad_copilot_notifier';

/**
 * Builds the analysis through `fromJson`, as parsed service data would be. A layer given without
 * `object_count` counts as having no objects. The second argument supplies the source path that an
 * export requires.
 */
const analysisOf = (
  layers: { name: string; object_count?: unknown; total_length?: number }[],
  fileName = 'План этажа №1.dwg',
) => CadAnalysisModel.fromJson({ file_name: fileName, dxf_release: 'R2013', layers }, '/device/plan.dwg');

/** A ChatService stand-in: scripted replies, recorded calls. */
function fakeChat(
  over: Partial<Record<'analyzeCadDrawing' | 'generateCadPtoPrompt' | 'exportCadLayers', jest.Mock>> = {},
) {
  // The defaults let analysis and export succeed and give no service prompt. `over` is spread
  // last, so a test replaces just the call it is about.
  return {
    analyzeCadDrawing: jest.fn(async () => analysisOf([{ name: 'A', object_count: 1 }])),
    generateCadPtoPrompt: jest.fn(async () => null),
    exportCadLayers: jest.fn(async () => new TextEncoder().encode('0\nEOF\n')),
    ...over,
  };
}

function setup(chat: ReturnType<typeof fakeChat>) {
  const c = new ProviderContainer();
  c.override(chatServiceProvider, chat as unknown as ChatService);
  return c.read(cadCopilotNotifierProvider);
}

let fs: FakeFileSystem;
// A new file system for each test keeps a `failWrites` set in one from breaking the next.
beforeEach(() => {
  fs = new FakeFileSystem();
  setFileSystem(fs);
});
afterEach(() => setFileSystem(null));

describe('export file name', () => {
  // The rows cover a space and "№" each turning into "_", an inner dot that survives because just
  // the last extension is cut, and both kinds of path separator.
  it.each([
    ['План этажа №1.dwg', 'План_этажа__1_layers_R2013.dxf'],
    ['site-plan.v2.dxf', 'site-plan.v2_layers_R2013.dxf'],
    ['../../etc/passwd', 'passwd_layers_R2013.dxf'],
    ['a/b\\c d.dxf', 'c_d_layers_R2013.dxf'],
  ])('%s gives %s', (name, expected) => {
    expect(exportFileName(name)).toBe(expected);
  });
});

describe('CadCopilotNotifier selection', () => {
  it('selects every layer when all have 0 objects, and only used ones otherwise', async () => {
    // No layer reaches one object here, so the selection falls back to the whole list. In the
    // second notifier B has 2, which leaves A out.
    const n = setup(
      fakeChat({
        analyzeCadDrawing: jest.fn(async () => analysisOf([{ name: 'A' }, { name: 'B', object_count: 0 }])),
      }),
    );
    await n.analyzeDrawing('/device/plan.dwg');
    expect(n.state.selectedLayers).toEqual(['A', 'B']);
    expect(n.state.statusMessage).toBe('Чертёж успешно проанализирован');

    const m = setup(
      fakeChat({
        analyzeCadDrawing: jest.fn(async () => analysisOf([{ name: 'A' }, { name: 'B', object_count: 2 }])),
      }),
    );
    await m.analyzeDrawing('/device/plan.dwg');
    expect(m.state.selectedLayers).toEqual(['B']);
  });

  it('toggles to the end, inverts, clears and selects all; each edit clears the messages', async () => {
    const n = setup(
      fakeChat({
        analyzeCadDrawing: jest.fn(async () =>
          analysisOf([{ name: 'A', object_count: 1 }, { name: 'B', object_count: 1 }, { name: 'C' }]),
        ),
      }),
    );
    // C has no count, so the starting selection is A and B. Toggling A off and on again moves it
    // behind B, because a newly selected name is appended. Inverting then leaves C alone, and
    // inverting an empty selection gives the full list in drawing order.
    await n.analyzeDrawing('/p');
    expect(n.state.selectedLayers).toEqual(['A', 'B']);
    n.toggleLayer('A');
    expect(n.state.statusMessage).toBeNull();
    n.toggleLayer('A');
    expect(n.state.selectedLayers).toEqual(['B', 'A']);
    n.invert();
    expect(n.state.selectedLayers).toEqual(['C']);
    n.clearAll();
    n.invert();
    expect(n.state.selectedLayers).toEqual(['A', 'B', 'C']);
    n.clearAll();
    expect(n.state.selectedLayers).toEqual([]);
    n.selectAll();
    expect(n.state.selectedLayers).toEqual(['A', 'B', 'C']);
  });

  it('invert and selectAll do nothing without an analysis; clearAll still empties', () => {
    const n = setup(fakeChat());
    const before = n.state;
    n.invert();
    n.selectAll();
    // `toBe` compares identity, so this also proves that no equal copy of the state was published.
    expect(n.state).toBe(before);
    n.clearAll();
    expect(n.state.selectedLayers).toEqual([]);
  });

  it('filters layers by a trimmed, case-blind search', async () => {
    const n = setup(
      fakeChat({
        analyzeCadDrawing: jest.fn(async () => analysisOf([{ name: 'wall-2' }, { name: 'Стены' }])),
      }),
    );
    await n.analyzeDrawing('/p');
    n.setSearch('  WALL ');
    expect(n.state.filteredLayers.map((l) => l.name)).toEqual(['wall-2']);
    // A query of spaces alone is empty after trimming and hides nothing.
    n.setSearch('   ');
    expect(n.state.filteredLayers).toHaveLength(2);
  });
});

describe('CadCopilotNotifier failures', () => {
  it('keeps the previous analysis when a later one is unusable', async () => {
    const analyze = jest.fn(async () => analysisOf([{ name: 'A', object_count: 1 }]));
    const n = setup(fakeChat({ analyzeCadDrawing: analyze }));
    await n.analyzeDrawing('/p');
    const first = n.state.analysis;
    // Overrides a single call, after which the mock goes back to its working reply. The cast is
    // needed because the mock's type does not admit null.
    analyze.mockResolvedValueOnce(null as never);
    expect(await n.analyzeDrawing('/q')).toBeNull();
    expect(n.state).toMatchObject({
      isLoading: false,
      analysis: first,
      selectedLayers: ['A'],
      errorMessage: 'Не удалось проанализировать чертёж. Проверьте формат файла.',
    });
    // A rejection takes the catch path, where the error's own text is appended to the message.
    analyze.mockRejectedValueOnce(new Error('boom') as never);
    await n.analyzeDrawing('/q');
    expect(n.state.errorMessage).toBe('Ошибка при анализе чертежа: boom');
  });

  it.each([
    ['no analysis', null, 'Нет исходного файла чертежа для экспорта'],
    ['an analysis without layers', analysisOf([]), 'Выберите хотя бы один слой для экспорта'],
  ])('export with %s stops with its message', async (_label, analysis, message) => {
    const chat = fakeChat({ analyzeCadDrawing: jest.fn(async () => analysis) });
    const n = setup(chat);
    // With null the analysis step is skipped, so the export meets the initial state. The layerless
    // analysis does have a source path, which gets it past the first check and on to the empty
    // selection.
    if (analysis) await n.analyzeDrawing('/p');
    expect(await n.exportSelectedLayers()).toBeNull();
    expect(n.state.errorMessage).toBe(message);
    expect(chat.exportCadLayers).not.toHaveBeenCalled();
  });

  it('reports empty export bytes and a failed write, keeping the last export path', async () => {
    const exportCadLayers = jest.fn(async () => new TextEncoder().encode('0\nEOF\n') as Uint8Array | null);
    const n = setup(fakeChat({ exportCadLayers }));
    await n.analyzeDrawing('/p');
    const path = await n.exportSelectedLayers();
    expect(path).toBe(join(fs.dir, 'План_этажа__1_layers_R2013.dxf'));
    // An empty array is not null, so this covers the length check. The failed export must not
    // erase the path saved by the one before it.
    exportCadLayers.mockResolvedValueOnce(new Uint8Array());
    await n.exportSelectedLayers();
    expect(n.state).toMatchObject({
      isExporting: false,
      errorMessage: 'Не удалось получить файл экспорта от сервера',
      lastExportedPath: path,
    });
    // The export mock is back to its non-empty bytes here, so the write alone fails.
    fs.failWrites = true;
    await n.exportSelectedLayers();
    expect(n.state).toMatchObject({
      isExporting: false,
      errorMessage: 'Ошибка при экспорте слоёв: disk full',
      lastExportedPath: path,
    });
  });
});

describe('CadCopilotNotifier prompts', () => {
  // Without an analysis there is nothing to describe, so even a known task type gives an empty
  // prompt.
  it('gives "" and makes no request without an analysis', async () => {
    const chat = fakeChat();
    expect(await setup(chat).generatePtoPrompt('vor')).toBe('');
    expect(chat.generateCadPtoPrompt).not.toHaveBeenCalled();
  });

  // A string expectation must match exactly, which shows that the service's text is not trimmed. A
  // pattern marks the locally built prompt, used for both an empty and a null reply. In the last
  // row the title is generic but the two closing lines are those of the layer audit; the three
  // line breaks before them are the one ending the drawing's context and the two added after it.
  it.each([
    ['the service prompt as it came', async () => '  from service ', 'vor', '  from service '],
    [
      'the local prompt for an empty reply',
      async () => '',
      'vor',
      /^### ЦЕЛЕВАЯ ЗАДАЧА: Составление Ведомости объёмов работ \(ВОР\)\n/,
    ],
    [
      'the local prompt when the reply could not be read',
      async () => null,
      'discrepancies',
      /Поиск инженерных коллизий/,
    ],
    [
      'the generic title for an unknown task',
      async () => null,
      'other',
      /^### ЦЕЛЕВАЯ ЗАДАЧА: Инженерный анализ чертежа\n[\s\S]*\n\n\n1\. Дай детальную классификацию инженерных систем по слоям\.\n2\. Выдели неиспользуемые или ошибочно названные слои\.\n$/,
    ],
  ])('gives %s', async (_label, reply, task, expected) => {
    const chat = fakeChat({ generateCadPtoPrompt: jest.fn(reply as () => Promise<unknown>) });
    const n = setup(chat);
    await n.analyzeDrawing('/p');
    const before = n.state;
    const text = await n.generatePtoPrompt(task);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
    // Writing a prompt must not publish, so the state has to be the very same object.
    expect(n.state).toBe(before);
    expect(chat.generateCadPtoPrompt).toHaveBeenCalledWith(
      expect.objectContaining({ file_name: 'План этажа №1.dwg' }),
      task,
    );
  });
});

describe('CadCopilotNotifier against the dev service', () => {
  // One running service is shared by this group and closed at the end, so it needs to start before
  // the test signs in.
  let h: ApiHarness;
  beforeAll(async () => {
    h = await startApiHarness({ languages: false });
  });
  afterAll(() => h.close());

  it('analyses the fixture, exports chosen layers, and the file holds only them', async () => {
    await h.signIn();
    // The drawing is stored under its own name first, then the same entry is stored again under a
    // copy id. Analysis uses the copy's address and passes the real name separately, and that name
    // must come back in `fileName` and in the export's file name.
    h.svc.ctx.storage.set('floor_plan.dxf', {
      type: 'application/dxf',
      body: readFileSync(join(__dirname, '../../../../test/fixtures/floor_plan.dxf')),
    });
    // The chat service is not overridden here, so requests go through the app's own one.
    const n = new ProviderContainer().read(cadCopilotNotifierProvider);
    // A picked file: its path ends in the picker's copy id, not in the drawing's name.
    h.svc.ctx.storage.set('51c12a32-8f0e.dxf', h.svc.ctx.storage.get('floor_plan.dxf')!);
    const analysis = await n.analyzeDrawing(`${h.svc.url}/storage/51c12a32-8f0e.dxf`, 'floor_plan.dxf');
    expect(analysis?.fileName).toBe('floor_plan.dxf');

    expect(analysis?.layers.map((l) => [l.name, l.objectCount])).toEqual([
      ['0', 1],
      ['Стены', 5],
      ['ДВЕРИ', 3],
      ['ТЕКСТ', 3],
      ['АРХИВ', 0],
    ]);
    // "АРХИВ" holds 0 objects and is therefore the one layer left out of the default selection.
    expect(n.state.selectedLayers).toEqual(['0', 'Стены', 'ДВЕРИ', 'ТЕКСТ']);

    // Starting from an empty selection, two toggles pick exactly the layers to export, in an order
    // that differs from the drawing's.
    n.clearAll();
    n.toggleLayer('ТЕКСТ');
    n.toggleLayer('Стены');
    const path = await n.exportSelectedLayers();
    expect(path).toBe(join(fs.dir, 'floor_plan_layers_R2013.dxf'));
    expect(n.state.statusMessage).toBe('Слои успешно экспортированы в ' + path);
    const text = await readFile(path!, 'utf8');
    // In DXF, group code 8 is followed by a layer name on the next line. Collecting those names
    // shows which layers the written file refers to; the set drops repeats and ignores order.
    const layerLines = [...text.matchAll(/^ {2}8\r\n(.*)\r$/gm)].map((m) => m[1]);
    expect(new Set(layerLines)).toEqual(new Set(['Стены', 'ТЕКСТ']));
    // Searches the whole text, so the unselected layer may not appear outside those layer lines
    // either.
    expect(text).not.toContain('ДВЕРИ');
    // AC1027 is the DXF version mark of the R2013 format.
    expect(text).toContain('AC1027');

    const prompt = await n.generatePtoPrompt('vor');
    // The count of 5 matches the analysis above, so the prompt carries this drawing's real
    // figures.
    expect(prompt).toContain('Стены: 5');
  });
});
