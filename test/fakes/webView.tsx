// A stand-in for the page view: it records what the screen gave it and the
// scripts the app ran, and lets a test play the page's side.
import { useImperativeHandle } from 'react';
import type { PageWebViewProps } from '../../src/platform/webView.types';

export type FakePageWebView = {
  /** The props of the latest draw, or null before the first. */
  props: PageWebViewProps | null;
  /** Scripts the app had the page run, in order. */
  scripts: string[];
  actions: ('reload' | 'goBack' | 'goForward')[];
  Component: (props: PageWebViewProps) => null;
};

export function fakePageWebView(): FakePageWebView {
  const fake: FakePageWebView = {
    props: null,
    scripts: [],
    actions: [],
    Component: function FakeView(props: PageWebViewProps) {
      fake.props = props;
      useImperativeHandle(props.ref, () => ({
        injectJavaScript: (script) => void fake.scripts.push(script),
        reload: () => void fake.actions.push('reload'),
        goBack: () => void fake.actions.push('goBack'),
        goForward: () => void fake.actions.push('goForward'),
      }));
      return null;
    },
  };
  return fake;
}
