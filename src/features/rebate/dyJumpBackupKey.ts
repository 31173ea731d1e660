// Where the Douyin backup passwords are kept: one entry per product under this prefix. Sign-out removes
// them all by this prefix, without loading the backup logic itself.

export const STORAGE_KEY_PREFIX_DY_JUMP_BACKUP = 'dy_jump_backup:';
