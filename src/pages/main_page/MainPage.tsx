import { useEffect, useState } from 'react';
import { useEnv } from '../context';
import type { PageProps } from '../routes';
import { theme } from '../../ui/theme';
import { unawaited } from '../../lib/log';
import { SafePage } from '../../ui/components/SafePage';
import { MainPageState } from './state';

/** An empty page in the theme's background; the overlay and the error dialog appear over it. */
export function MainPage({ entryKey }: PageProps<'MainPage'>) {
  const env = useEnv();
  const [state] = useState(() => new MainPageState(env, entryKey));
  useEffect(() => unawaited(state.start(), 'main page start'), [state]);
  return <SafePage statusBar="dark" testID="main-page" style={{ backgroundColor: theme.colors.background }} />;
}
