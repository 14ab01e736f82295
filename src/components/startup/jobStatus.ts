/** How a `jobStatus` value reads in the chip, the bottom bar and the join button. */
import { colors, startupColors } from '@/theme';

export type ChipLook = { text: string; color: string; background: string };

const WARN = { color: colors.tagDefault, background: startupColors.chipWarnBg };
const MAIN = { color: colors.main, background: startupColors.chipMainBg };

const CHIPS: Record<number, ChipLook> = {
  0: { text: '审核中', ...WARN },
  1: { text: '招募中', ...MAIN },
  2: { text: '招募截止', ...WARN },
  3: { text: '项目取消', ...WARN },
};

/** Only a real number picks a row: the text "2" reads like an unknown state. */
export function chipLook(jobStatus: unknown): ChipLook {
  if (typeof jobStatus === 'number' && CHIPS[jobStatus]) return CHIPS[jobStatus];
  return { text: '招募中', ...MAIN };
}

const LABELS: Record<number, string> = { 0: '审核中', 1: '招募中', 2: '招募截止', 3: '项目取消' };

export function bottomLabel(jobStatus: unknown): string {
  if (typeof jobStatus === 'number' && LABELS[jobStatus]) return LABELS[jobStatus];
  return '审核中';
}

/** The join button's own test also takes the text "1". */
export function isRecruiting(jobStatus: unknown): boolean {
  return jobStatus === 1 || jobStatus === '1';
}

/** Loose flag test for fields sent as 1 or "1" (`isJoin`, `isLongTime`). */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}
