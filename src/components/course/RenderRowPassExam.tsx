/*
 * Fills the shared `ChapterExamComp` layout with the passed icon and a plain "已通过" text in the
 * action slot, which has no press handler of its own.
 */
import React from 'react';
import { Text } from 'react-native';

import { examokImg } from '@/Assets/Course';
import ChapterExamComp, { examText } from './ChapterExamComp';
import type { ChapterRecord } from './types';

type Props = { item: ChapterRecord };

/** A chapter whose exam is passed. */
export default function RenderRowPassExam({ item }: Props) {
  return (
    <ChapterExamComp
      item={item}
      icon={examokImg}
      action={<Text style={examText.label}>已通过</Text>}
    />
  );
}
