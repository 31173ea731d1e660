// Where the Douyin backup passwords are kept: one entry per product under this prefix. The session module
// needs it to remove them all at sign-out, without loading the backup logic itself.

export const STORAGE_KEY_PREFIX_DY_JUMP_BACKUP = 'dy_jump_backup:';
