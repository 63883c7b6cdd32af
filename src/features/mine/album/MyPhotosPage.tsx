/*
 * Shows the album as a grid of six cells that can be tapped, emptied and dragged, with the review
 * banner, the notice and the rules around it. The page's state object owns the slots and their
 * order; the components here draw it and pass gestures back to it. A drag changes that order while
 * it is still under way, each cell entered being reported as a move, and the drop merely ends it.
 * Saving is separate and goes through the bar in the footer.
 */
import {
  DndContext,
  type DragEndEvent,
  type DragOverEvent,
  DragOverlay,
  type DragStartEvent,
  PointerSensor,
  type PointerSensorOptions,
  pointerWithin,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  type AnimateLayoutChanges,
  SortableContext,
  defaultAnimateLayoutChanges,
  useSortable,
} from '@dnd-kit/sortable';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useController } from '../../../core/Controller';
import { useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import type { ImageItemForm } from '../../signin/form/ImageItemForm';
import { AlbumSlot } from '../../signin/register/AlbumSlot';
import { GALLERY_OR_CAMERA, PhotoGuide } from '../../signin/register/PhotoGuide';
import { choosePhotoSource } from '../../signin/register/PhotoSourceSheet';
import { EditPageFrame, SaveBar } from '../edit/EditPageFrame';
import { usePageState } from '../edit/editShared';
import { MineController, MineIds } from '../MineController';
import { ALBUM_IN_REVIEW, type ChooseSource, _MyPhotosPageState } from './MyPhotosState';

/**
 * The default source of the answer to "camera or gallery"; the page takes another through its
 * chooseSource prop.
 */
const guideSheet: ChooseSource = () => choosePhotoSource(GALLERY_OR_CAMERA, (close) => <PhotoGuide close={close} />);

export const NOTICE =
  '尊敬的用户，个人资料内容须遵守相关法律法规和平台规则，并经过审核后才能生效，请严格遵守相关规定，以免违规';

/** Mouse and pen drag after a few points of travel; a finger goes through the touch sensor instead. */
class FinePointerSensor extends PointerSensor {
  /**
   * Replaces the activators inherited from PointerSensor, since a static field of the subclass
   * hides the one above it.
   */
  static activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: ({ nativeEvent: e }: ReactPointerEvent, { onActivation }: PointerSensorOptions) => {
        // Returning false declines the event. Touches raise pointer events too, so without the
        // first test a finger would start this sensor after 6 points and never get the hold that
        // the touch sensor asks for. Secondary pointers and the other mouse buttons don't drag
        // either.
        if (e.pointerType === 'touch' || !e.isPrimary || e.button !== 0) return false;
        onActivation?.({ event: e });
        return true;
      },
    },
  ];
}

// The grid follows the list as it changes: no previews that would drift from it.
const followList = () => null;
// Cells that give way to the dragged photo slide to their new places.
const slide: AnimateLayoutChanges = (args) => args.isSorting || defaultAnimateLayoutChanges(args);

function itemCell(state: _MyPhotosPageState, slot: ImageItemForm): JSX.Element {
  // The key is the slot's id and not its index, so React moves the existing cell along with its
  // slot when the order changes.
  return <SortableCell key={slot.id} state={state} slot={slot} />;
}

function SortableCell({ state, slot }: { state: _MyPhotosPageState; slot: ImageItemForm }): JSX.Element {
  // The listeners go on the whole cell, so a drag can begin anywhere on it, the photo included.
  const { setNodeRef, listeners, transform, transition } = useSortable({ id: slot.id, animateLayoutChanges: slide });
  return (
    <div
      ref={setNodeRef}
      {...listeners}
      data-testid="album-cell"
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <AlbumSlot
        slot={slot}
        vacant={state.dragged === slot}
        onClose={(idText) => state.closeImage(idText)}
        onTap={(id) => void state.uploadPic(id)}
      />
    </div>
  );
}

function PhotoGrid({ state }: { state: _MyPhotosPageState }): JSX.Element {
  // Both constraints keep taps working. A mouse must travel 6 points before a press becomes a
  // drag, and a finger must rest for 200 ms; if it moves more than 8 points in that time, the
  // gesture is left to scrolling.
  const sensors = useSensors(
    useSensor(FinePointerSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
  );
  // The drag events carry ids, while the state works with the slot objects themselves. An id that
  // belongs to no slot gives null, and the handlers then move nothing.
  const slotOf = (id: unknown) => state.itemsForm.find((s) => s.id === id) ?? null;
  const onDragStart = ({ active }: DragStartEvent) => {
    const slot = slotOf(active.id);
    if (slot) state.dragStarted(slot);
  };
  const onDragOver = ({ active, over }: DragOverEvent) => {
    const dragged = slotOf(active.id);
    const target = over ? slotOf(over.id) : null;
    // After a move the dragged slot's own cell may lie under the pointer, which is why a target
    // equal to the dragged slot is skipped. Example: dragging id 7 from the last place over id 2
    // in the first gives 7, 2, 3, 4, 5, 6.
    if (dragged && target && dragged !== target) state.exchangeItem(dragged, target, false);
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const dragged = slotOf(active.id);
    const target = over ? slotOf(over.id) : null;
    // The target is often the dragged slot itself, already moved there by onDragOver. exchangeItem
    // then leaves the order alone but still clears the drag, so equal slots are let through here,
    // unlike above.
    if (dragged && target) state.exchangeItem(dragged, target, true);
    else state.dragEnded();
  };
  // With pointerWithin the target is the cell under the pointer, and outside the cells there is
  // none. The overlay draws a second copy of the dragged slot that follows the pointer; its
  // handlers do nothing, while the real cell stays in the grid as vacant.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={() => state.dragEnded()}
    >
      <SortableContext items={state.itemsForm.map((s) => s.id)} strategy={followList}>
        <div
          data-testid="album-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: dp(20), margin: `${dp(15)}px 0` }}
        >
          {state.itemsForm.map((slot) => itemCell(state, slot))}
        </div>
      </SortableContext>
      <DragOverlay>
        {state.dragged && (
          <div data-testid="album-drag" style={{ boxShadow: '0 6px 16px rgba(0, 0, 0, 0.25)', borderRadius: 4 }}>
            <AlbumSlot slot={state.dragged} onClose={() => {}} onTap={() => {}} />
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}

function Body({ state }: { state: _MyPhotosPageState }): JSX.Element {
  // The body is the mine controller's view of the album; only the page's own state repaints it.
  useController(MineController, MineIds.photos);
  // The review state adds the banner and nothing more: the grid below it still takes taps and
  // drags.
  return (
    <div style={{ padding: `0 ${dp(15)}px ${dp(20)}px` }}>
      {state.isReview && (
        <div
          data-testid="album-review"
          style={{
            ...MyTextStyle.s13w400({ color: AppColor.redColor }),
            marginTop: dp(15),
            padding: `${dp(8)}px ${dp(12)}px`,
            borderRadius: dp(6),
            background: argb(0xfffff0f4),
          }}
        >
          {ALBUM_IN_REVIEW}
        </div>
      )}
      <PhotoGrid state={state} />
      <p style={{ ...MyTextStyle.s13w400({ color: AppColor.greyText }), margin: `${dp(10)}px 0` }}>{NOTICE}</p>
      <div data-testid="album-rules">
        <div style={MyTextStyle.s15w400()}>{state.rules.name}</div>
        <div style={{ ...MyTextStyle.s13w400({ color: argb(0xff666666) }), whiteSpace: 'pre-wrap' }}>
          {state.rulesText}
        </div>
      </div>
    </div>
  );
}

/** "我的相册": six photos to fill, empty and move by dragging, saved together. */
export function MyPhotosPage({ chooseSource = guideSheet }: { chooseSource?: ChooseSource } = {}): JSX.Element {
  const routeKey = useRouteKey();
  // The state is built by a callback and may not be there on a render. Until it is, the frame
  // shows without a body and the save button is disabled.
  const state = usePageState(() => new _MyPhotosPageState(registry.find(ApiRepository), routeKey, chooseSource));
  return (
    <EditPageFrame
      testId="my-photos-page"
      title="我的相册"
      footer={<SaveBar text="保存" enabled={state?.canSave ?? false} onPress={() => void state?.save()} />}
    >
      {state && <Body state={state} />}
    </EditPageFrame>
  );
}

export default MyPhotosPage;
