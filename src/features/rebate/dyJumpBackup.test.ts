/*
 * Checks the life of a Douyin backup password: taken from a jump answer, stored per product,
 * merged back into a complete pair and copied to the clipboard. The pure functions are tested with
 * tables of inputs, while storage, clipboard and toasts are observed through the fake shell. The
 * applyDyJumpBackup cases join the steps, mapping the same search record before and after a jump
 * to see the thread's left action change. Several cases expect an empty storage map, so entries
 * must not carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDyJumpBackup,
  copyDyBackupPassword,
  DEFAULT_DY_BACKUP_NOTICE,
  extractDyJumpBackup,
  normalizeDyBackupPassword,
  readDyJumpBackup,
  saveDyJumpBackup,
} from '@/features/rebate/dyJumpBackup';
import { mapSearchRecord } from '@/features/rebate/search/rebateRecords';
import { getLeftAction } from '@/features/rebate/search/rebateThreadView';
import { fakeShell } from '@/shell/fake';

/**
 * The two texts differ in their codes and links, so a mix-up of primary and backup fails the
 * comparisons.
 */
const PRIMARY = '7.43 复制打开抖音，看看【好物甄选的商品】 https://v.douyin.com/iRNBjQ8e/ Dg:/';
const BACKUP = '2.10 复制打开抖音，看看【好物甄选的商品】 https://v.douyin.com/iBkP2Lm9/ Qk:/';

describe('normalizeDyBackupPassword', () => {
  // The cases cover platform, completeness and source. In the first, "dy" is upper-cased to match,
  // the spaces around the primary are trimmed and the empty notice gives way to the default. In
  // the TB case both texts are present, yet the platform alone rules the pair out.
  it.each([
    {
      name: 'lower-case "dy" with both texts',
      sources: { platform: 'dy', primary: ` ${PRIMARY} `, backup: BACKUP, notice: '' },
      expected: {
        isDyBackupPassword: true,
        dyPrimaryPasswordTxt: PRIMARY,
        dyBackupPasswordTxt: BACKUP,
        dyBackupNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
      },
    },
    {
      name: 'TB with both texts and a notice',
      sources: { platform: 'TB', primary: PRIMARY, backup: BACKUP, notice: '提示' },
      expected: {
        isDyBackupPassword: false,
        dyPrimaryPasswordTxt: '',
        dyBackupPasswordTxt: '',
        dyBackupNoticeTxt: '',
      },
    },
    {
      name: 'a backup without a primary',
      sources: { platform: 'DY', backup: BACKUP, notice: '提示' },
      expected: {
        isDyBackupPassword: false,
        dyPrimaryPasswordTxt: '',
        dyBackupPasswordTxt: '',
        dyBackupNoticeTxt: '',
      },
    },
    {
      name: 'a typed reply in snake case with an empty title',
      sources: {
        platform: 'DY',
        notice: '',
        reply: {
          type: 'DY_BACKUP_PASSWORD',
          title: '',
          dy_primary_password_txt: PRIMARY,
          dy_backup_password_txt: BACKUP,
        },
      },
      expected: {
        isDyBackupPassword: true,
        dyPrimaryPasswordTxt: PRIMARY,
        dyBackupPasswordTxt: BACKUP,
        dyBackupNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
      },
    },
    {
      name: 'a reply of another type',
      sources: {
        platform: 'DY',
        reply: { type: 'TB_HIGH_COMMISSION', dyPrimaryPasswordTxt: PRIMARY, dyBackupPassword: BACKUP },
      },
      expected: {
        isDyBackupPassword: false,
        dyPrimaryPasswordTxt: '',
        dyBackupPasswordTxt: '',
        dyBackupNoticeTxt: '',
      },
    },
    {
      name: 'the reply title as the notice',
      sources: {
        platform: 'DY',
        primary: PRIMARY,
        reply: { type: 'DY_BACKUP_PASSWORD', title: ' 备用口令返现略低 ', dyBackupPassword: BACKUP },
      },
      expected: {
        isDyBackupPassword: true,
        dyPrimaryPasswordTxt: PRIMARY,
        dyBackupPasswordTxt: BACKUP,
        dyBackupNoticeTxt: '备用口令返现略低',
      },
    },
  ])('should merge $name', ({ sources, expected }) => {
    // Compares the whole object: a pair that does not exist must come back with every text blank,
    // not with the half that was supplied.
    expect(normalizeDyBackupPassword(sources)).toEqual(expected);
  });
});

describe('the stored Douyin backups', () => {
  it('should store the trimmed texts under the trimmed id with the default notice', () => {
    // The id " 880101 " is trimmed before the prefix is added, giving the key
    // dy_jump_backup:880101. The notice " " trims to "" and so becomes the default.
    saveDyJumpBackup(' 880101 ', {
      isDyBackupPassword: true,
      dyPrimaryPasswordTxt: ` ${PRIMARY}`,
      dyBackupPasswordTxt: BACKUP,
      dyBackupNoticeTxt: ' ',
    });
    // Looks into the map itself, which also shows that isDyBackupPassword is not stored: an extra
    // true flag would break the equality.
    expect(fakeShell().storage.map.get('dy_jump_backup:880101')).toEqual({
      dyPrimaryPasswordTxt: PRIMARY,
      dyBackupPasswordTxt: BACKUP,
      dyBackupNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
    });
    expect(readDyJumpBackup('880101 ')).toEqual(readDyJumpBackup('880101'));
  });

  it('should store nothing under a blank id and read it as empty', () => {
    // The extracted pair is a real one, so the blank id is the sole reason that nothing is
    // written.
    saveDyJumpBackup('   ', extractDyJumpBackup({ backupTpwd: BACKUP }));
    expect(fakeShell().storage.map.size).toBe(0);
    expect(readDyJumpBackup('   ')).toEqual({});
  });

  it('should read a stored value that is no record, and a failed read, as empty', () => {
    const { storage } = fakeShell();
    // A plain string under a valid key is not a record, so the read falls back to {}.
    storage.set('dy_jump_backup:1', '口令');
    expect(readDyJumpBackup('1')).toEqual({});
    // readDyJumpBackup has no catch of its own, so this also requires readStorageValue to absorb
    // the failure.
    storage.get = () => {
      throw new Error('storage unavailable');
    };
    expect(readDyJumpBackup('2')).toEqual({});
  });

  it('should ignore a refused write', () => {
    fakeShell().storage.failWrites = true;
    // The catch in saveDyJumpBackup keeps a refused write from breaking a jump that has already
    // succeeded.
    expect(() => saveDyJumpBackup('1', extractDyJumpBackup({ backupTpwd: BACKUP }))).not.toThrow();
  });
});

describe('extractDyJumpBackup', () => {
  // Fixes the precedence longTpwd, genContentTxt, tkl. The second case also supplies the backup as
  // dyBackupPasswordTxt, the field read when backupTpwd is missing.
  it.each([
    { name: 'longTpwd first', data: { backupTpwd: BACKUP, longTpwd: PRIMARY, tkl: 'tkl' }, primary: PRIMARY },
    {
      name: 'genContentTxt without longTpwd',
      data: { dyBackupPasswordTxt: BACKUP, genContentTxt: ' 生成文案 ', tkl: 'tkl' },
      primary: '生成文案',
    },
    { name: 'tkl last', data: { backupTpwd: BACKUP, tkl: 'tkl' }, primary: 'tkl' },
  ])('should take the primary text from $name', ({ data, primary }) => {
    expect(extractDyJumpBackup(data)).toEqual({
      isDyBackupPassword: true,
      dyPrimaryPasswordTxt: primary,
      dyBackupPasswordTxt: BACKUP,
      dyBackupNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
    });
  });

  // A backup of two spaces trims to "" and counts as missing, even beside a valid primary text.
  it.each([{ data: { longTpwd: PRIMARY, backupTpwd: '  ' } }, { data: null }])(
    'should give null without a backup',
    ({ data }) => {
      expect(extractDyJumpBackup(data)).toBeNull();
    },
  );
});

describe('applyDyJumpBackup', () => {
  const record = { id: 'dy-7', platformCode: 'DY', goodsTitleTxt: '蓝莓果干 独立小包 500g' };

  it('should switch the thread now and keep the backup for the next list load', () => {
    const product = mapSearchRecord(record).product;
    // Has to be checked before the jump is applied: applyDyJumpBackup writes to storage, and the
    // same record then maps to 'dyBackup'.
    expect(getLeftAction(mapSearchRecord(record)).kind).toBe('detail');
    const taken = applyDyJumpBackup(product, { longTpwd: PRIMARY, backupTpwd: BACKUP });
    expect(taken?.dyBackupNoticeTxt).toBe(DEFAULT_DY_BACKUP_NOTICE);
    expect(getLeftAction(mapSearchRecord(record)).kind).toBe('dyBackup');
  });

  it('should switch at once without a primary text, and drop the backup at the next load', () => {
    const product = mapSearchRecord(record).product;
    // The answer yields a pair with an empty primary, enough for the open page. At the next
    // mapping the action is 'detail' again, in line with normalizeDyBackupPassword, which wants
    // both texts.
    expect(applyDyJumpBackup(product, { backupTpwd: BACKUP })?.isDyBackupPassword).toBe(true);
    expect(getLeftAction(mapSearchRecord(record)).kind).toBe('detail');
  });

  // The second product has an accepted platform in lower case, so its blank id is what stops it.
  // Both get an answer holding a full pair.
  it.each([
    { name: 'another platform', product: { id: '1', platform: 'TB' } },
    { name: 'a product without an id', product: { id: ' ', platform: 'dy' } },
  ])('should take nothing over for $name', ({ product }) => {
    expect(applyDyJumpBackup(product, { longTpwd: PRIMARY, backupTpwd: BACKUP })).toBeNull();
    expect(fakeShell().storage.map.size).toBe(0);
  });
});

describe('copyDyBackupPassword', () => {
  it('should copy the trimmed backup and then tell the user', async () => {
    const shell = fakeShell();
    expect(await copyDyBackupPassword({ dyBackupPasswordTxt: ` ${BACKUP} ` })).toBe(true);
    expect(shell.clipboard.text).toBe(BACKUP);
    // Comparing the whole list proves there was exactly one toast.
    expect(shell.ui.toasts).toEqual([
      { title: '备用口令已复制，请打开抖音APP下单', icon: 'none', duration: 2600 },
    ]);
  });

  it('should say nothing when the copy failed', async () => {
    const shell = fakeShell();
    shell.clipboard.failWrites = true;
    // The failed copy must end as false, not as a rejection, since copyDyBackupPassword does not
    // catch.
    expect(await copyDyBackupPassword({ dyBackupPasswordTxt: BACKUP })).toBe(false);
    expect(shell.ui.toasts).toEqual([]);
  });
});
