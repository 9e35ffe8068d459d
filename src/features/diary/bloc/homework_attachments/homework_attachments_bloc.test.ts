/*
 * Checks how local files are matched to attachments, how the bloc merges its list of files, and
 * how downloads that overlap end. `setUp` supplies temp files held in memory and a repository
 * whose downloads hang until the test settles them by file id, so a test chooses the order in
 * which they finish. It also records the states the bloc announces, for checks on their sequence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { MemoryTempFiles } from '@/platform/temp_files/temp_files';
import type { DiaryLocalFile } from '../../data/diary_remote_data_source';
import { AttachmentEntity } from '../../models/attachment_entity';
import {
  belongsTo,
  HomeworkAttachmentsBloc,
  HomeworkAttachmentsEvent,
  type HomeworkAttachmentsState,
} from './homework_attachments_bloc';

const settle = () => new Promise((r) => setTimeout(r, 0));
const attachment = (fileId: number) =>
  new AttachmentEntity({ fileId, fileName: `${fileId}.pdf`, link: `https://x/${fileId}` });
const bytes = new Uint8Array([1]);

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((e) => reported.push(e));
});
afterEach(() => resetUncaughtErrorHook());

function setUp() {
  const files = new MemoryTempFiles();
  // An entry appears once the bloc has called `downloadFile`, so a test must settle before it
  // reads one with `!`.
  const pending = new Map<number, { resolve(f: DiaryLocalFile): void; reject(e: unknown): void }>();
  const bloc = new HomeworkAttachmentsBloc(
    {
      downloadFile: (id) =>
        new Promise<DiaryLocalFile>((resolve, reject) => pending.set(id, { resolve, reject })),
    },
    files,
  );
  const states: HomeworkAttachmentsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, files, pending, states };
}

describe('which local file belongs to an attachment', () => {
  // The whole part before the first dot must match: "512.pdf" gives "512", which merely starts
  // with 51, and ".download-51-x" gives an empty part.
  it.each([
    ['51.pdf', true],
    ['51.tar.gz', true],
    ['512.pdf', false],
    ['5.pdf', false],
    ['.download-51-x', false],
  ])('%s for 51: %s', (name, belongs) => {
    expect(belongsTo({ name }, 51)).toBe(belongs);
  });
});

describe('HomeworkAttachmentsBloc', () => {
  it('a check lists only the e-diary folder and keeps what is already held', async () => {
    const { bloc, files, pending } = setUp();
    await files.write('tmp/sgo/42.pdf', bytes);
    await files.write('tmp/sgo/512.pdf', bytes);
    // The doctor's documents never match an attachment.
    await files.write('tmp/doctor_protocols/51.pdf', bytes);
    await files.write('tmp/51.pdf', bytes);
    bloc.add(HomeworkAttachmentsEvent.downloadFile('https://x/51', 51));
    await settle();
    // The answer is given without writing 51.docx to the folder, so the file is known from the
    // state alone. It can outlast the check below only if the check adds to the held list instead
    // of replacing it.
    pending.get(51)!.resolve({ path: 'tmp/sgo/51.docx', name: '51.docx' });
    await settle();
    bloc.add(HomeworkAttachmentsEvent.checkFileExisting([attachment(42), attachment(51)]));
    await settle();
    // Held files come first and newly found ones after them. 512.pdf is in the folder but matches
    // neither id.
    expect(bloc.state).toMatchObject({
      type: 'success',
      files: [
        { path: 'tmp/sgo/51.docx', name: '51.docx' },
        { path: 'tmp/sgo/42.pdf', name: '42.pdf' },
      ],
    });
    // A later check of other attachments drops nothing.
    bloc.add(HomeworkAttachmentsEvent.checkFileExisting([attachment(7)]));
    await settle();
    // The type test narrows the union; any other state yields false, which fails the comparison.
    expect(bloc.state.type === 'success' && bloc.state.files.map((f) => f.name)).toEqual([
      '51.docx',
      '42.pdf',
    ]);
  });

  it('two downloads at once end in their own states', async () => {
    const { bloc, pending, states } = setUp();
    bloc.add(HomeworkAttachmentsEvent.downloadFile('https://x/42', 42));
    bloc.add(HomeworkAttachmentsEvent.downloadFile('https://x/63', 63));
    await settle();
    // The list starts with the loading state of 42, so the subscription did not replay the initial
    // state.
    expect(states.map((s) => (s.type === 'loading' ? s.fileId : s.type))).toEqual([42, 63]);
    // 63 was added last but ends first, while 42 is still waiting.
    pending.get(63)!.reject(new UnableGetDataFailure());
    await settle();
    pending.get(42)!.resolve({ path: 'tmp/sgo/42.pdf', name: '42.pdf' });
    await settle();
    // Skips the two loading states. The failure of 63 does not stop 42 from ending in success.
    expect(states.slice(2)).toMatchObject([
      { type: 'error', fileId: 63, message: 'Произошла техническая ошибка, попробуйте позднее', files: [] },
      { type: 'success', files: [{ name: '42.pdf' }] },
    ]);
    expect(reported).toHaveLength(1);
  });

  it('a dropped connection shows the connection text', async () => {
    const { bloc, pending } = setUp();
    bloc.add(HomeworkAttachmentsEvent.downloadFile('https://x/42', 42));
    await settle();
    pending.get(42)!.reject(new NetworkConnectionFailure());
    await settle();
    expect(bloc.state).toMatchObject({
      type: 'error',
      message: 'Похоже, что у вас возникли проблемы с подключением к интернету',
    });
  });
});
