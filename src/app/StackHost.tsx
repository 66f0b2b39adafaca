import { CommonActions, NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { PageEntryProvider } from '../ui/components/SafePage';
import type { StackEntry } from '../ui/types';
import { useUi } from '../pages/context';
import { DialogView } from './DialogView';
import { PageErrorBoundary } from './ErrorBoundary';
import { pages } from './pages';
import { theme } from '../ui/theme';

type AnyParams = Record<string, unknown> | undefined;
const Stack = createNativeStackNavigator<Record<string, AnyParams>>();

function routesOf(entries: readonly StackEntry[]) {
  return entries.map((e) => ({ key: e.key, name: e.spec.name, params: e.spec.params as AnyParams }));
}

type OnPageError = (error: Error, componentStack?: string) => void;
const PageErrorContext = createContext<OnPageError>(() => {});

/** One screen: finds its entry by key and shows the registered page or dialog, each failing on its own. */
function Screen({ route }: { route: { key: string; name: string; params?: AnyParams } }) {
  const onPageError = useContext(PageErrorContext);
  return (
    <PageEntryProvider value={route.key}>
      <PageErrorBoundary entryKey={route.key} onError={onPageError}>
        {screenContent(route)}
      </PageErrorBoundary>
    </PageEntryProvider>
  );
}

function screenContent(route: { key: string; name: string; params?: AnyParams }) {
  if (route.name === 'Dialog') {
    const { dialogId } = route.params as { dialogId: number };
    return <DialogView entryKey={route.key} dialogId={dialogId} />;
  }
  const Page = pages[route.name as keyof typeof pages] as ComponentType<{ entryKey: string; params: AnyParams }>;
  return <Page entryKey={route.key} params={route.params} />;
}

const pageOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  animation: 'fade',
  contentStyle: { backgroundColor: theme.colors.background },
};

const dialogOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * Renders the app's page stack with React Navigation's native stack. The StackNavigator
 * model is the truth: every change of it resets the rendered stack to the same keys, so
 * pages that stay keep their state (a web view is never reloaded by a push above it). A page
 * that fails to draw is reported through `onPageError` and shows the failure in its place.
 */
export function StackHost({ onPageError }: { onPageError: OnPageError }) {
  const { navigator } = useUi();
  const ref = useNavigationContainerRef<Record<string, AnyParams>>();
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const entries = navigator.entries();
  const names = useMemo(() => ['Dialog', ...Object.keys(pages)], []);

  useEffect(() => {
    if (!ref.isReady()) return;
    const state = ref.getRootState();
    const keys = state?.routes.map((r) => r.key) ?? [];
    const wanted = entries.map((e) => e.key);
    if (keys.length === wanted.length && keys.every((k, i) => k === wanted[i])) return;
    ref.dispatch(CommonActions.reset({ index: Math.max(0, entries.length - 1), routes: routesOf(entries) }));
  }, [entries, ref]);

  if (entries.length === 0) return null;
  const initialState = { index: entries.length - 1, routes: routesOf(entries) } as unknown as NavigationState;

  return (
    <PageErrorContext.Provider value={onPageError}>
      <NavigationContainer
        ref={ref}
        initialState={initialState}
        documentTitle={{ enabled: false }}
        onStateChange={(state) => state && navigator.syncRemoved(state.routes.map((r) => r.key))}
      >
        <Stack.Navigator screenOptions={pageOptions}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={Screen} options={name === 'Dialog' ? dialogOptions : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PageErrorContext.Provider>
  );
}
