import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useEnv } from '../../app/context';
import type { PageProps } from '../../app/routes';
import { theme } from '../../app/theme';
import { unawaited } from '../../lib/log';
import { MainPageState } from './state';

/** An empty page in the theme's background; the overlay and the error dialog appear over it. */
export function MainPage({ entryKey }: PageProps<'MainPage'>) {
  const env = useEnv();
  const [state] = useState(() => new MainPageState(env, entryKey));
  useEffect(() => unawaited(state.start(), 'main page start'), [state]);
  return <View testID="main-page" style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}
