import { BaseNavigationContainer, type NavigationContainerProps, type NavigationContainerRef, type ParamListBase } from '@react-navigation/core';
import { useEffect, type Ref } from 'react';

interface WebContainerProps extends NavigationContainerProps {
  ref?: Ref<NavigationContainerRef<ParamListBase>>;
  /** The page's title; the same for every screen. */
  documentTitle?: { formatter: () => string };
}

/**
 * The browser's container: the navigation core's own, without the phone container's links, back
 * button and themes, which the browser build does not use (screens draw their own grounds and back
 * buttons, and the address bar stays on the page), so that code stays out of the start-up code.
 */
export function NavigationContainer({ documentTitle, ref, ...rest }: WebContainerProps) {
  const title = documentTitle?.formatter();
  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);
  return <BaseNavigationContainer ref={ref} {...rest} />;
}
