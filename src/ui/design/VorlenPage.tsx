import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { VorlenBackdrop } from './texture';
import { VORLEN_LAYOUT, VORLEN_SPACE } from './theme';

export type VorlenPageProps = {
  children?: ReactNode;
  /** In place of the shared page body (side margins, gaps). */
  contentStyle?: StyleProp<ViewStyle>;
};

type Measurable = Pick<View, 'measureInWindow'>;

/** Scrolls the page just far enough that the given element is wholly in view. */
type RevealInPage = (target: Measurable) => void;

const PageReveal = createContext<RevealInPage | null>(null);

/** The enclosing page's way to bring an element into view; nothing outside a `VorlenPage`. */
export function usePageReveal(): RevealInPage | null {
  return useContext(PageReveal);
}

/** A full page over the backdrop whose content scrolls; taps on its controls work while the keyboard is open. */
export function VorlenPage({ children, contentStyle = VORLEN_LAYOUT.body }: VorlenPageProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const reveal = useCallback<RevealInPage>((target) => {
    const page = scroll.current as (ScrollView & Measurable) | null;
    if (!page) return;
    target.measureInWindow((_x, top, _width, height) => {
      page.measureInWindow((_px, pageTop, _pageWidth, pageHeight) => {
        const below = top + height - (pageTop + pageHeight);
        const above = pageTop - top;
        if (below > 0) page.scrollTo({ y: offset.current + below + VORLEN_SPACE.md, animated: true });
        else if (above > 0) page.scrollTo({ y: Math.max(0, offset.current - above - VORLEN_SPACE.md), animated: true });
      });
    });
  }, []);
  const value = useMemo(() => reveal, [reveal]);
  return (
    <View style={VORLEN_LAYOUT.page}>
      <VorlenBackdrop />
      <ScrollView ref={scroll} contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled" onScroll={onScroll} scrollEventThrottle={32}>
        <PageReveal.Provider value={value}>{children}</PageReveal.Provider>
      </ScrollView>
    </View>
  );
}
