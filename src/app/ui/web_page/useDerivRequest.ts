import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RootStackParamList } from '@/app/routes/RouteParams';
import { derivPages, type DerivPageArgs } from './openDerivPage';

/**
 * The request behind one opening of the Deriv page, and `close(result)`,
 * which settles it and removes this page (whatever lies above it). Leaving
 * the page any other way settles the request with null.
 */
export function useDerivRequest(): {
  request: DerivPageArgs | undefined;
  close: (result: string | null) => void;
} {
  const route = useRoute<RouteProp<RootStackParamList, '/deriv-connect'>>();
  const navigation = useNavigation();
  const requestId = route.params?.requestId;
  const [request] = useState(() => derivPages.argsOf(requestId));
  const closed = useRef(false);

  const close = useCallback(
    (result: string | null) => {
      if (closed.current) {
        return;
      }
      closed.current = true;
      derivPages.finish(requestId, result);
      // Removes this very page, wherever it stands in the stack: an action aimed at no navigator
      // would pop whichever page is on top instead.
      navigation.dispatch({
        ...CommonActions.goBack(),
        source: route.key,
        target: navigation.getState()?.key,
      });
    },
    [navigation, requestId, route.key],
  );

  useEffect(() => {
    // Opened without a live request (a reload of the page's address): nothing to show.
    if (request === undefined) {
      close(null);
    }
  }, [request, close]);

  useEffect(() => () => derivPages.finish(requestId, null), [requestId]);

  return { request, close };
}
