/*
 * Checks the one-shot messages community pages leave each other in storage. The code under test
 * and the assertions share the fake shell, so a test can plant or inspect the stored text
 * directly. Order matters within a test: the first read removes the entry, and the second must
 * find nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  consumePublishResultToast,
  requestCommunityListRefresh,
  takeCommunityListRefresh,
} from '@/features/community/communityHandover';
import { fakeShell } from '@/shell/fake';

describe('community hand-overs', () => {
  it('should show the publish result once', () => {
    fakeShell().storage.set('community_publish_result_toast', '发布成功，审核通过后展示');
    expect(consumePublishResultToast()).toBe(true);
    expect(consumePublishResultToast()).toBe(false);
    expect(fakeShell().ui.toasts).toEqual([{ title: '发布成功，审核通过后展示', icon: 'success' }]);
  });

  it('should hand the refresh request over once, keeping the position only for true', () => {
    requestCommunityListRefresh({ preserveFeedPosition: true });
    expect(fakeShell().storage.get('community_list_refresh')).toBe('{"preserveFeedPosition":true}');
    expect(takeCommunityListRefresh()).toEqual({ preserveFeedPosition: true });
    expect(takeCommunityListRefresh()).toBeNull();
  });

  // A non-empty entry still counts as a request even when unreadable; only its option falls back
  // to false. The text "true" fails because the check is a strict comparison with the boolean.
  it.each([
    ['a record text with false', '{"preserveFeedPosition":false}'],
    ['a record text with "true"', '{"preserveFeedPosition":"true"}'],
    ['broken JSON', '{"preserveFeedPosition":'],
    ['any other text', 'reload'],
  ])('should read %s as a reload from the top', (_name, stored) => {
    fakeShell().storage.set('community_list_refresh', stored);
    expect(takeCommunityListRefresh()).toEqual({ preserveFeedPosition: false });
  });
});
