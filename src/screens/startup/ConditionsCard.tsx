/*
 * Lists the conditions of a project, each with a tick picture and, while unmet, a button that
 * opens its course. The parent passes the list together with a flag telling whether the server has
 * answered, because an empty list alone can't tell "none" from "not here yet". Nothing is kept
 * here: a condition turns to met when the parent passes new data.
 */
import Image from '@/components/Img';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectOffImg, selectOnImg } from '@/Assets/Startup';
import { appSize } from '@/kit/appSize';
import { hitArea } from '@/components/hitArea';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { colors } from '@/theme';
import { shown, type Condition } from './types';

type Props = {
  conditions: Condition[];
  /** The server has answered with the list: an empty one then means the project sets none. */
  answered: boolean;
};

/**
 * The participation conditions; an unmet one leads to the course that fulfils it. Shown
 * empty while the list is on its way; a project without conditions shows no card.
 */
export default function ConditionsCard({ conditions, answered }: Props) {
  // An empty list gives no card when `answered` is true, and the heading alone when it is false. A
  // list with entries is drawn either way. A hook added to this component must stand above this
  // return, or the number of hooks would change between renders.
  if (answered && conditions.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>参与条件</Text>
      {conditions.map((c, i) => {
        // Only the boolean `true` counts as met. A 1, a "1" or a missing value leaves the
        // condition unmet, with its button shown.
        const met = c.isRequired === true;
        const courseId = c.courseId;
        // Also goes into the button's spoken name, so that several buttons with the same visible
        // word can be told apart.
        const text = shown(c.content);
        return (
          <View key={i} style={styles.row}>
            <View style={styles.left}>
              <Image
                source={met ? selectOnImg : selectOffImg}
                style={styles.check}
                accessibilityLabel={met ? '已满足' : '未满足'}
              />
              <Text style={styles.content} numberOfLines={2}>
                {text}
              </Text>
            </View>
            {!met ? (
              <Pressable
                style={styles.todoHit}
                accessibilityRole="button"
                accessibilityLabel={`去完成：${text}`}
                onPress={() => {
                  // An id of 0 passes this check; null, undefined and an empty text make the press
                  // do nothing.
                  if (courseId !== null && courseId !== undefined && courseId !== '')
                    navigate(ROUTES.CLASS_DETAIL, { courseId });
                }}
              >
                <View style={styles.todo}>
                  <Text style={styles.todoText}>去完成</Text>
                </View>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `minHeight` keeps the card from shrinking to its heading while the list is on its way. The rows
 * have a least height too, not a fixed one, so a condition that wraps to two lines can grow.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: appSize(12),
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    padding: appSize(16),
    minHeight: appSize(100),
  },
  heading: { fontSize: appSize(16), color: colors.text },
  row: {
    marginTop: appSize(12),
    minHeight: appSize(33),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { width: '80%', flexDirection: 'row', alignItems: 'center' },
  check: { width: appSize(18), height: appSize(18), marginRight: appSize(6) },
  content: { flexShrink: 1, fontSize: appSize(14), color: colors.text },
  // The pill is drawn 62 × 33 units; its clear touch box around it is 44 high.
  todoHit: hitArea(62, 33),
  todo: {
    height: appSize(33),
    paddingHorizontal: appSize(12),
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: appSize(20),
    justifyContent: 'center',
  },
  todoText: { fontSize: appSize(12), color: colors.main },
});
