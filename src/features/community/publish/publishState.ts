// The publish page's reactive state, shared by its form, editor, drafts and drag.

import { reactive } from 'vue';
import {
  createHiddenDraft,
  createTextBlock,
  type HiddenContentDraft,
} from '@/features/community/publish/publishBlocks';
import type { RedpacketCommandGroup } from '@/features/community/publish/adminPublishRequests';
import type { PostCategoryOption, PublishForm } from '@/features/community/publish/publishForm';
import type { ContentBlock } from '@/types/community';

export type PublishTool = 'image' | 'hidden' | '';

export interface PublishState extends PublishForm {
  editPostId: string;
  adminMode: boolean;
  snapshot: string;
  loadingEdit: boolean;
  /** The edited post could not be loaded; the page leaves shortly. */
  editLoadFailed: boolean;
  categoryOptions: PostCategoryOption[];
  categorySheetVisible: boolean;
  pendingCategoryCode: string;
  pendingPlatform: string;
  uploadsInFlight: number;
  submitting: boolean;
  blocks: ContentBlock[];
  focusedBlockId: string;
  hiddenDrafts: HiddenContentDraft[];
  imagePanelOpen: boolean;
  hiddenPanelOpen: boolean;
  lastTool: PublishTool;
  keyboardHeight: number;
  windowWidth: number;
  /** The console's modes: the post may only be a notice. */
  noticeOnly: boolean;
  /** The id the console reserved for a new post; "" when none. */
  preparedPostId: string;
  /** The id a new post was first saved under: later saves update it. */
  savedPostId: string;
  groupSheetVisible: boolean;
  groupsLoading: boolean;
  /** The group list failed: the sheet offers a retry instead of an empty list. */
  groupsFailed: boolean;
  groups: RedpacketCommandGroup[];
}

export function createPublishState(): PublishState {
  const first = createTextBlock();
  return reactive<PublishState>({
    editPostId: '',
    adminMode: false,
    snapshot: '',
    loadingEdit: false,
    editLoadFailed: false,
    categoryOptions: [],
    categoryCode: '',
    platformTagTxt: '',
    title: '',
    redpacketFlag: '0',
    redpacketGroupId: '',
    redpacketGroupName: '',
    categorySheetVisible: false,
    pendingCategoryCode: '',
    pendingPlatform: '',
    uploadsInFlight: 0,
    submitting: false,
    blocks: [first],
    focusedBlockId: first.id,
    hiddenDrafts: [createHiddenDraft()],
    imagePanelOpen: false,
    hiddenPanelOpen: false,
    lastTool: '',
    keyboardHeight: 0,
    windowWidth: 375,
    noticeOnly: false,
    preparedPostId: '',
    savedPostId: '',
    groupSheetVisible: false,
    groupsLoading: false,
    groupsFailed: false,
    groups: [],
  });
}
