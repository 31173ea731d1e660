/*
 * Checks the picture upload against a fake shell, from the chooser's answer to the blocks, focus,
 * toasts and dialogs that result. Each test queues chosen files or makes the chooser fail, sets
 * how uploads are answered, runs the choice to its end and then reads the state. File names serve
 * as picture identities throughout, so a whole post can be compared as a list of short strings.
 * The fake shell is shared with the code under test, so its answers must be set before the choice
 * starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareSignedInDevice, toastTitles, uploadAnswer } from '@/core/request/request.testkit';
import { createImageBlock, createTextBlock } from '@/features/community/publish/publishBlocks';
import { createPublishState, type PublishState } from '@/features/community/publish/publishState';
import { usePostImageUpload } from '@/features/community/publish/usePostImageUpload';
import { fakeShell } from '@/shell/fake';
import type { ContentBlock } from '@/types/community';

/**
 * The name is also the last part of the path, which is how serveUploads recognises a file and view
 * names it later.
 */
const pictures = (...names: string[]) =>
  names.map((name) => ({ path: `blob:fake/${name}`, size: 10, name, type: 'image/png' }));

/** Answers each upload with its file's name as the stored path; names in `failing` are refused. */
function serveUploads(failing: string[] = []): void {
  fakeShell().network.uploadHandler = ({ filePath }) => {
    const name = filePath.split('/').pop() ?? '';
    // A refusal comes as a normal answer whose body has code 500, with the message the user should
    // see.
    if (failing.includes(name)) return uploadAnswer(JSON.stringify({ code: 500, msg: '图片审核未通过' }));
    return uploadAnswer(JSON.stringify({ code: 200, data: { relativeUrl: `/upload/community/${name}` } }));
  };
}

/**
 * A picture becomes its file name and a text block "text:" plus its text, so an empty text reads
 * "text:".
 */
function view(blocks: readonly ContentBlock[]): string[] {
  return blocks.map((block) =>
    block.type === 'image'
      ? (block.url.split('/').pop() ?? '')
      : block.type + ':' + (block.type === 'text' ? block.text : ''),
  );
}

function setup(blocks?: ContentBlock[]): { state: PublishState; choose: () => Promise<void> } {
  const state = createPublishState();
  if (blocks) {
    state.blocks = blocks;
    // The initial focus id belongs to the block just replaced, so it has to be pointed at one of
    // the new blocks.
    state.focusedBlockId = blocks[0].id;
  }
  const { choosePostImages } = usePostImageUpload(state, () => (state.imagePanelOpen = true));
  return { state, choose: choosePostImages };
}

beforeEach(() => {
  prepareSignedInDevice();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('choosing and uploading pictures', () => {
  it('should put three pictures after the focused text, each followed by an empty text, and focus the last', async () => {
    serveUploads();
    const { state, choose } = setup();
    fakeShell().ui.queueChosenImages(pictures('a.png', 'b.png', 'c.png'));
    await choose();
    // The initial text plus a picture and a text for each of three files makes seven blocks, so
    // the last text is at index 6.
    expect(view(state.blocks)).toEqual(['text:', 'a.png', 'text:', 'b.png', 'text:', 'c.png', 'text:']);
    expect(state.focusedBlockId).toBe(state.blocks[6].id);
    expect(state.uploadsInFlight).toBe(0);
    expect(fakeShell().ui.imageChoices).toEqual([
      { count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
    ]);
  });

  it('should drop a refused picture and put the next where it would have gone', async () => {
    serveUploads(['b.png']);
    const { state, choose } = setup([createTextBlock('上'), createImageBlock('/upload/community/old.png')]);
    fakeShell().ui.queueChosenImages(pictures('a.png', 'b.png', 'c.png'));
    await choose();
    // a.png goes in at 1 and its text at 2, so the next place is 3. The refused b.png leaves that
    // place unchanged and c.png takes it, ahead of old.png.
    expect(view(state.blocks)).toEqual(['text:上', 'a.png', 'text:', 'c.png', 'text:', 'old.png']);
    expect(toastTitles()).toContain('图片审核未通过');
  });

  it('should say the limit when the post is full, also for an upload that finishes past it', async () => {
    serveUploads();
    const full = Array.from({ length: 9 }, (_, index) => createImageBlock(`/upload/community/${index}.png`));
    const { choose: chooseWhenFull } = setup([createTextBlock(''), ...full]);
    await chooseWhenFull();
    expect(toastTitles()).toEqual(['最多上传9张图片']);

    // Eight pictures leave room for one, so the choice goes ahead; the handler below then adds the
    // ninth before a.png is answered.
    const { state, choose } = setup([createTextBlock(''), ...full.slice(1)]);
    fakeShell().ui.queueChosenImages(pictures('a.png'));
    fakeShell().network.uploadHandler = () => {
      // a second choice fills the post while this upload runs
      state.blocks.push(createImageBlock('/upload/community/other.png'));
      return uploadAnswer(JSON.stringify({ code: 200, data: { relativeUrl: '/upload/community/a.png' } }));
    };
    await choose();
    expect(state.blocks.filter((block) => block.type === 'image')).toHaveLength(9);
    // The toast from the first half of the test is still in the list, so only the last one is
    // looked at.
    expect(toastTitles().at(-1)).toBe('最多上传9张图片');
  });

  it.each([
    ['a cancel', 'chooseImage:fail cancel', [], []],
    ['a refusal', 'chooseImage:fail auth deny', [], ['无法访问相册/相机']],
    ['any other failure', 'chooseImage:fail busy', ['选择图片失败'], []],
  ])('should answer %s of the chooser', async (_name, errMsg, toasts, dialogs) => {
    vi.spyOn(fakeShell().ui, 'chooseImage').mockRejectedValue({ errMsg });
    fakeShell().ui.answerModal({ confirm: false, cancel: true });
    const { state, choose } = setup();
    await choose();
    expect(toastTitles()).toEqual(toasts);
    expect(fakeShell().ui.modals.map((modal) => modal.title)).toEqual(dialogs);
    // The panel opens before the chooser is called, so it stays open however the choice ends.
    expect(state.imagePanelOpen).toBe(true);
  });
});
