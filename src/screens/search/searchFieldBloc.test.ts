// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  CloseSearch,
  OpenSearch,
  SearchFieldBloc,
  SearchFieldClosed,
  SearchFieldOpen,
} from './searchFieldBloc';

afterEach(() => {
  // Removing the inputs also takes the focus away, so the next test does not start with a focused
  // field.
  document.body.innerHTML = '';
});

function field(): HTMLInputElement {
  const input = document.createElement('input');
  // An element outside the document cannot take focus, so the input has to be appended before it
  // is attached to a node.
  document.body.append(input);
  return input;
}

describe('SearchFieldBloc', () => {
  it('starts closed; opening focuses the field and closing unfocuses it, with the same focus node throughout', async () => {
    const bloc = new SearchFieldBloc();
    const node = bloc.state.focusNode;
    expect(bloc.state).toBeInstanceOf(SearchFieldClosed);
    const input = field();
    node.attach(input);

    bloc.add(new OpenSearch());
    await bloc.drain();
    expect(bloc.state).toEqual(new SearchFieldOpen(node));
    expect(document.activeElement).toBe(input);

    bloc.add(new CloseSearch());
    await bloc.drain();
    expect(bloc.state).toEqual(new SearchFieldClosed(node));
    // Identity matters here, not just equal fields: the overlay's ref callback is tied to this one
    // node.
    expect(bloc.state.focusNode).toBe(node);
    expect(document.activeElement).not.toBe(input);
  });

  it('a focus request made before the field can take it is carried out once it can', async () => {
    const bloc = new SearchFieldBloc();
    const node = bloc.state.focusNode;
    // No element is attached yet, so the node can only remember the request.
    bloc.add(new OpenSearch());
    await bloc.drain();
    // The field is rendered after the state changed.
    const input = field();
    node.attach(input);
    expect(document.activeElement).toBe(input);

    // Closing withdraws a request that was not carried out yet.
    const other = new SearchFieldBloc();
    other.add(new OpenSearch());
    other.add(new CloseSearch());
    await other.drain();
    // `OpenSearch` set the request and `CloseSearch` cleared it, so attaching finds nothing to
    // retry and the focus stays on the first bloc's input.
    other.state.focusNode.attach(field());
    expect(document.activeElement).toBe(input);
  });
});
