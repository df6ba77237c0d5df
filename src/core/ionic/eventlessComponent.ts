import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A toolkit element whose events the app does not listen to, as a React component. Each element has
 * a module of its own that calls this, so the chunk that draws it defines it, rather than the start-up
 * code that everything imported from `@ionic/react` joins.
 */
export function eventlessComponent<Element extends HTMLElement, Settings>(
  tagName: string,
  elementClass: new () => Element,
  defineCustomElement: () => void,
) {
  return createComponent<Element, Record<never, never>, Settings>({
    tagName,
    elementClass,
    react: React,
    events: {},
    defineCustomElement,
  });
}
