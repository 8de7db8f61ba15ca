import {
  createContext,
  useCallback,
  useContext,
  useRef,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

const ScrollHost = createContext<RefObject<ScrollView | null> | null>(null);

/** The scroll view a piece of content sits in, for content that brings itself into view. */
export function useScrollHost(): RefObject<ScrollView | null> | null {
  return useContext(ScrollHost);
}

/** Names the scroll view that `children` sit in: an error box inside then scrolls that one. */
function ScrollHostProvider({
  scrollRef,
  children,
}: {
  scrollRef: RefObject<ScrollView | null>;
  children: ReactNode;
}) {
  return <ScrollHost.Provider value={scrollRef}>{children}</ScrollHost.Provider>;
}

export interface RevealingScrollViewProps extends ScrollViewProps {
  scrollRef?: Ref<ScrollView>;
}

/** A ScrollView that content inside it (an error box) can scroll to. */
export function RevealingScrollView({ scrollRef, ...props }: RevealingScrollViewProps) {
  const own = useRef<ScrollView | null>(null);
  const attach = useCallback(
    (node: ScrollView | null) => {
      own.current = node;
      if (typeof scrollRef === 'function') scrollRef(node);
      else if (scrollRef) (scrollRef as RefObject<ScrollView | null>).current = node;
    },
    [scrollRef],
  );
  return (
    <ScrollHostProvider scrollRef={own}>
      <ScrollView ref={attach} {...props} />
    </ScrollHostProvider>
  );
}
