import { colors } from '@/theme';

export type Badge = { text: string; color: string; background: string; bordered: boolean };

export function statusBadge(status: unknown): Badge {
  switch (status) {
    case 1:
      return { text: '未开始', color: colors.white, background: colors.shade, bordered: false };
    case 2:
      return { text: '进行中', color: colors.main, background: colors.shade, bordered: false };
    case 3:
      return { text: '已结束', color: colors.red, background: colors.shade, bordered: true };
    default:
      return { text: '进行中', color: colors.main, background: colors.shadeDark, bordered: false };
  }
}

/**
 * What the action chip does: `signin` opens the sign-in screen (`withData` passes the record),
 * `card` means the chip is just part of the card's face, `inert` swallows the press.
 */
export type ChipAction = 'signin' | 'signinWithData' | 'card' | 'inert';
export type Chip = { text: string; color: string; tall: boolean; action: ChipAction };

export function actionChip(status: unknown, qrcodeCheckinStatus: unknown): Chip {
  const grey = colors.textMuted;
  if (status === 2) {
    const notYet = qrcodeCheckinStatus === 0 || qrcodeCheckinStatus === '0';
    return notYet
      ? { text: '扫码签到', color: colors.main, tall: true, action: 'signinWithData' }
      : { text: '签到完成', color: grey, tall: false, action: 'card' };
  }
  if (status === 3) return { text: '已结束', color: grey, tall: false, action: 'inert' };
  return { text: '未开始', color: grey, tall: false, action: 'signin' };
}
