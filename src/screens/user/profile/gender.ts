export type GenderCode = 0 | 1 | 2;

export const GENDER_CHOICES: { code: GenderCode; label: string }[] = [
  { code: 0, label: '男' },
  { code: 1, label: '女' },
  { code: 2, label: '保密' },
];

/** The profile's reading of `sex`: anything but 0 or 1 is "保密". */
export function genderText(sex: unknown): string {
  const n = typeof sex === 'string' && sex.trim() !== '' ? Number(sex) : sex;
  if (n === 0) return '男';
  if (n === 1) return '女';
  return '保密';
}

/** The gender screen's starting choice: the stored code when it is 1 or 2, else 0. */
export function initialGender(sex: unknown): GenderCode {
  const n = typeof sex === 'string' && sex.trim() !== '' ? Number(sex) : sex;
  return n === 1 || n === 2 ? n : 0;
}
