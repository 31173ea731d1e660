// What the parts of the detail page share: the shown post, the viewer, the mode and the page's own
// operations (sign-in gate, confirm dialog, scrolling, reloading).

import type { ComputedRef, Ref } from 'vue';
import type { CommunityPost } from '@/types/community';
import type { DetailComment } from './replyQuotes';
import type { DetailViewer } from './unlockRule';

export type InteractTab = 'reply' | 'like' | 'fav';

export interface ConfirmOptions {
  title?: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  showCancel?: boolean;
  destructive?: boolean;
}

/** What the confirm dialog says when a question leaves a text out. */
export const CONFIRM_DEFAULTS = {
  title: '提示',
  content: '',
  cancelText: '取消',
  confirmText: '确定',
  showCancel: true,
  destructive: false,
} as const;

export interface ConfirmAnswer {
  confirm: boolean;
  cancel: boolean;
}

export interface DetailContext {
  post: Ref<CommunityPost | null>;
  postId: Ref<string>;
  targetCommentId: Ref<string>;
  /** The console's embed (preview included). */
  embedded: Ref<boolean>;
  preview: Ref<boolean>;
  viewer: ComputedRef<DetailViewer>;
  comments: Ref<DetailComment[]>;
  activeTab: Ref<InteractTab>;
  pendingReview: Ref<boolean>;
  ensureDetailLogin(): boolean;
  openDetailConfirm(options: ConfirmOptions): Promise<ConfirmAnswer>;
  scrollToElement(id: string): void;
  reloadPost(): Promise<void>;
}
