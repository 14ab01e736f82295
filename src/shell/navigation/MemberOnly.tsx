/**
 * The gate of screens that only a member can use (the settings hub with sign-out, profile
 * edit, identity, emergency contacts, the application form, the venue sign-in). Presses
 * that open them check the session first; an address opened from a link, on the web or on a
 * phone, does not, so the screen itself makes the same check: without a session it gives its
 * place to the login screen, as the press would have opened it. The check waits for the
 * saved session, once, at opening; a sign-out on the screen later is the screen's own
 * business.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSignedIn, sessionRestoredNow, whenSessionRestored } from '@/services/session/store';
import { colors } from '@/theme';
import { ROUTES } from '@/kit/navigation/routes';

/** The part of a screen's navigation the gate uses. */
export type MemberNavigation = { replace(name: typeof ROUTES.LOGIN): void };

type Verdict = 'waiting' | 'member' | 'guest';

function verdictNow(): Verdict {
  if (!sessionRestoredNow()) return 'waiting';
  return isSignedIn() ? 'member' : 'guest';
}

export default function MemberOnly({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation: MemberNavigation;
}) {
  const [verdict, setVerdict] = useState<Verdict>(verdictNow);

  useEffect(() => {
    if (verdict !== 'waiting') return;
    let alive = true;
    void whenSessionRestored().then(() => {
      if (alive) setVerdict(isSignedIn() ? 'member' : 'guest');
    });
    return () => {
      alive = false;
    };
  }, [verdict]);

  useEffect(() => {
    // The screen's own navigation: the app-wide reference may not be ready yet when a link
    // opens this screen first.
    if (verdict === 'guest') navigation.replace(ROUTES.LOGIN);
  }, [verdict, navigation]);

  if (verdict !== 'member') return <View style={styles.blank} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
