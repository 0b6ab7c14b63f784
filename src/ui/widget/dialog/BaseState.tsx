import type { ReactElement, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

import { Controller } from '@/runtime';

/** Redraws the custom content of one dialog. */
class _BaseDialogController extends Controller {}

/** The state of a dialog's custom content; `update()` redraws the content. */
export class BaseState {
  private _controller: _BaseDialogController | null = null;

  /** Called by the content it belongs to. */
  attach(controller: _BaseDialogController): void {
    this._controller = controller;
  }

  /** Redraws the content; does nothing before a content is attached. */
  update(): void {
    this._controller?.update();
  }
}

function DialogContent<S extends BaseState>({ widget }: { widget: BaseDialogWidget<S> }) {
  const controller = widget._controller;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return <>{widget.contentBuilder(widget.state)}</>;
}

/** Custom dialog content that draws itself from its state and again on every `state.update()`. */
export abstract class BaseDialogWidget<S extends BaseState = BaseState> {
  readonly state: S;
  /** @internal */
  readonly _controller = new _BaseDialogController();

  constructor(state?: S) {
    this.state = state ?? (new BaseState() as S);
    this.state.attach(this._controller);
  }

  abstract contentBuilder(state: S): ReactNode;

  /** The element that shows this content. */
  build(): ReactElement {
    return <DialogContent widget={this} />;
  }
}

/** The content of `ZenuDialog.show`: the caller's element in a column stretched to the box width. */
export class ZenuDialogWidget extends BaseDialogWidget<BaseState> {
  constructor(readonly customContentWidget?: ReactNode) {
    super(new BaseState());
  }

  contentBuilder(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {this.customContentWidget ?? null}
      </div>
    );
  }
}
