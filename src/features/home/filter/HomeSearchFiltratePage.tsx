/*
 * Draws the filter form: range sliders and picker rows that appear once the dictionary reply has
 * been parsed, above two buttons that are there from the start. Slider drags and finished picks
 * write straight into the model held by the home controller and then force a render, because that
 * model lives outside React state. The row tables, the clamping and the text conversions come from
 * filterRows. Reset puts a new model in the controller, while confirm hands the current one to the
 * caller and goes back. Nothing here undoes edits when the page is left without confirming.
 */
import { appFormItems } from '../../signin/form/ProfileFormItems';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { MyLogUtil } from '../../../core/log';
import { nav, useRouteKey } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { SysconfigResult } from '../../../models/SysconfigResult';
import { AppColor, argb } from '../../../ui/AppColor';
import { AppFocus } from '../../../ui/AppFocus';
import { dp } from '../../../ui/size';
import { readSafeAreaInset } from '../../../ui/statusBar';
import { CustomerCityPickerWidget } from '../../signin/city/CustomerCityPickerWidget';
import type { RegionPickerListener } from '../../signin/city/RegionPickerListener';
import { showOneColumnDelegate, showRangePicker } from '../../signin/form/FormPickers';
import { OneColumnPickerDelegate } from '../../signin/form/OneColumnPickerDelegate';
import { RegisterController } from '../../signin/RegisterController';
import { FiltrateModel } from '../FiltrateModel';
import { HomeController } from '../HomeController';
import { DualSlider } from '../slider/DualSlider';
import { DualSliderHandler, DualSliderStep, DualSliderTooltip, DualSliderTrackBar } from '../slider/DualSliderSettings';
import {
  applyCityFinish,
  applyEducation,
  clampStoredBounds,
  listOf,
  openingRow,
  PICK_ROWS,
  type PickRow,
  SLIDER_ROWS,
  type SliderRow,
  shortNumber,
  shownText,
  sliderRange,
  sliderTexts,
} from './filterRows';

export const SYSTEM_PATH = '/api/common/system/account/list';
export const FILTER_NOTICE = '我们将根据您设置的条件有限给您推荐用户，当满足用户不足时，会自动放宽匹配条件';
/** The app-wide education range item the filter keeps its picker in. */
export const EDUCATION_ITEM_ID = 10;

const accent = argb(0xffec4d83);
const lightGrey = argb(0xffbbbbbb);

/** The region loader lives in the registration controller; it is made at the first city load. */
function registerRegionLoader(owner: string): void {
  // Makes repeated calls harmless: the page calls this on mount and again before the city dialog,
  // and an existing registration stays in place.
  if (registry.isRegistered(RegisterController)) return;
  // An empty route key is turned into undefined, so the loader is then registered with no owner
  // instead of an empty one.
  registry.lazyPut(RegisterController, () => new RegisterController(registry.find(ApiRepository)), {
    owner: owner || undefined,
  });
}

/**
 * The slider settings are built once at module level, so every slider shares them and a repaint
 * makes no new objects. This one handler serves as both the left and the right thumb.
 */
const handler = new DualSliderHandler({
  decoration: {},
  child: (
    <span
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: 20,
        height: 20,
        borderRadius: '50%',
        background: argb(0xffec4d71),
        border: `2px solid ${AppColor.whiteColor}`,
        boxShadow: `0 1px 3px ${argb(0x33000000)}`,
      }}
    />
  ),
});
const trackBar = new DualSliderTrackBar({
  inactiveBarDecoration: { backgroundColor: argb(0xffeeeeee), borderRadius: 4.5 },
  activeBarDecoration: { backgroundColor: accent },
  inactiveBarHeight: 9,
  activeBarHeight: 9,
});
/**
 * Whole steps match the whole-number texts that sliderTexts stores. A fractional stored bound such
 * as "20.5" is still shown as it is until a drag rounds it.
 */
const step = new DualSliderStep({ step: 1 });
const tooltip = new DualSliderTooltip({ alwaysShown: false });

const card: CSSProperties = {
  margin: `${dp(10)}px ${dp(12)}px 0`,
  padding: `0 ${dp(15)}px`,
  borderRadius: dp(10),
  background: AppColor.whiteColor,
};

function RightArrow(): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="m9 5 7 7-7 7" fill="none" stroke={lightGrey} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** The bottom safe-area inset as the web view reports it. */
function useBottomInset(): number {
  // Starts at 0 and is measured in a layout effect, which React runs before the browser paints, so
  // the default padding is not seen first. The inset is read once per mount; a later change is not
  // picked up.
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => setInset(readSafeAreaInset('bottom')), []);
  return inset;
}

export interface HomeSearchFiltratePageProps {
  /**
   * Receives the controller's own model, not a copy. It is null if confirm is pressed while the
   * controller holds no filter, for example before the dictionary has arrived.
   */
  onConfirm: (model: FiltrateModel | null) => void;
}

/** Narrows the deck: four ranges and nine choices, edited in the home controller's filter at once. */
export function HomeSearchFiltratePage({ onConfirm }: HomeSearchFiltratePageProps): JSX.Element {
  // The lookups sit in lazy initialisers, so they run on the first render and later renders keep
  // the same instances. That also keeps the effect's dependencies stable.
  const [api] = useState(() => registry.find(ApiRepository));
  const [home] = useState(() => registry.find(HomeController));
  const routeKey = useRouteKey();
  const [dictionary, setDictionary] = useState<SysconfigResult | null>(null);
  // The filter is changed in place, which React cannot notice. Each edit must therefore call this,
  // or the old values stay on screen.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const bottomInset = useBottomInset();

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when the route key
    // changes.
    mounted.current = true;
    registerRegionLoader(routeKey);
    void (async () => {
      const reply = await api.requestData(SYSTEM_PATH);
      // A missing or unsuccessful reply, or one that arrives after unmount, leaves the dictionary
      // null and the stored filter untouched.
      if (!mounted.current || !reply?.isSuccess) return;
      home.filterModel ??= new FiltrateModel();
      try {
        const parsed = SysconfigResult.fromJson(reply.result) as SysconfigResult;
        // Clamping comes before setDictionary, so the first render with sliders already reads
        // bounds that fit the new lists. If parsing or clamping throws, the dictionary is not set
        // and the rows stay hidden.
        clampStoredBounds(home.filterModel, parsed);
        setDictionary(parsed);
      } catch (e) {
        MyLogUtil.e('== ' + String(e) + ' ==');
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [api, home, routeKey]);

  // Reset may have replaced the model; edits always go to the one the controller holds.
  const model = (): FiltrateModel => {
    home.filterModel ??= new FiltrateModel();
    return home.filterModel;
  };

  // The row and its range are fixed at render time; the returned callback takes the slider's
  // report. Both bounds are written on every report, so moving one thumb also fixes the other:
  // with ages 18 to 60 and both bounds unset, a report of 29.6 and 60 stores "30" and "60".
  const onDragging = (row: SliderRow, min: number, max: number) => (_: number, lower: number, upper: number) => {
    AppFocus.unfocus();
    const [lo, hi] = sliderTexts({ min, max }, lower, upper);
    const m = model();
    m[row.start] = lo;
    m[row.end] = hi;
    repaint();
  };

  const buildSilderItem = (row: SliderRow): ReactNode => {
    const m = model();
    // Worked out afresh from the stored texts on each render, so the model stays the single source
    // of the slider's values. A null range, from a missing or unusable list, leaves the label
    // alone with no slider.
    const range = sliderRange(listOf(dictionary, row.list), m[row.start], m[row.end]);
    return (
      <div key={row.label} data-testid={`filter-slider-${row.label}`} style={{ padding: `${dp(15)}px 0` }}>
        <div style={{ fontSize: 15, color: AppColor.mainText }}>
          {row.label}{' '}
          {range && (
            <>
              <span data-testid="slider-values" style={{ color: accent }}>
                {shortNumber(range.lower)} - {shortNumber(range.upper)}
              </span>{' '}
              {row.unit}
            </>
          )}
        </div>
        {range && (
          <>
            <div style={{ margin: '4px -17.5px 0' }}>
              <DualSlider
                min={range.min}
                max={range.max}
                values={[range.lower, range.upper]}
                step={step}
                handler={handler}
                rightHandler={handler}
                trackBar={trackBar}
                tooltip={tooltip}
                onDragging={onDragging(row, range.min, range.max)}
              />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: AppColor.greyText }}>
              <span>{range.minText}</span>
              <span>{range.maxText}</span>
            </div>
          </>
        )}
      </div>
    );
  };

  const selectContentTap = async (row: PickRow): Promise<void> => {
    AppFocus.unfocus();
    const list = listOf(dictionary, row.list);
    const m = model();
    // Each entry becomes a one-key object from label to value, in list order. The order must be
    // kept, since openingRow returns an index into the same list.
    const delegate = new OneColumnPickerDelegate(
      list.map((e) => ({ [e.label]: [e.value] })),
      openingRow(list, m[row.display], m[row.code]),
    );
    // A null choice, or a row the delegate has no entry for, ends the method with the filter
    // unchanged.
    const chosen = await showOneColumnDelegate(delegate, '');
    const entry = chosen === null ? null : delegate.entryAt(chosen);
    if (!entry) return;
    // Fetched again after the await instead of reusing m, as the controller may hold another model
    // by then.
    const target = model();
    target[row.display] = entry.label;
    // A null value is stored as empty text; String(null) would store the word "null".
    target[row.code] = entry.value === null ? '' : String(entry.value);
    repaint();
  };

  // The picker works on a form item, not on the filter: the item gets its list here, holds the
  // choice once the picker is done, and applyEducation copies that choice into the model. Without
  // a dictionary there is no list to offer, so the tap does nothing further.
  const selectEducation = async (): Promise<void> => {
    AppFocus.unfocus();
    if (!dictionary) return;
    const item = appFormItems().item(EDUCATION_ITEM_ID);
    item.extraData = dictionary.newCommonEducationItems;
    const chosen = await showRangePicker(item, { preset: false, title: '' });
    if (!chosen) return;
    applyEducation(model(), item);
    repaint();
  };

  const cityShow = (): void => {
    AppFocus.unfocus();
    // The city lists are loaded through registry.find, which needs this registration to be in
    // place when the row is tapped.
    registerRegionLoader(routeKey);
    const listener: RegionPickerListener = {
      onDataLoad: async (level, code) => {
        // The picker stops after the city.
        if (level === 2) return [];
        const loader = registry.find(RegisterController);
        // The first level has no parent, so its list is asked for without a code; the next level
        // passes the code of the picked province.
        return level === 0 ? loader.getCityList() : loader.getCityList(code);
      },
      onFinish: (nodes) => {
        MyLogUtil.d('onFinish');
        // An empty pick returns false and has written nothing, so no render is needed.
        if (applyCityFinish(model(), nodes)) repaint();
      },
    };
    void nav.showDialog((close) => (
      <CustomerCityPickerWidget
        listener={listener}
        title={
          <span style={{ marginLeft: 15, fontSize: 18, fontWeight: 700, color: argb(0x8a000000) }}>请选择地址</span>
        }
        onClose={() => close()}
      />
    ));
  };

  // The value takes the remaining width, and its minWidth of 0 lets it shrink below its text.
  // Without that a long city name would push the arrow out instead of ending in an ellipsis.
  const buildCellItem = (label: string, text: string, onTap: () => void): ReactNode => (
    <button
      key={label}
      type="button"
      data-testid={`filter-row-${label}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 60,
        padding: 0,
        border: 'none',
        borderBottom: `1px solid ${AppColor.separatedColor}`,
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ flex: 'none', fontSize: 15, color: AppColor.mainText }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 12,
          textAlign: 'right',
          fontSize: 14,
          color: lightGrey,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {shownText(text)}
      </span>
      <RightArrow />
    </button>
  );

  // The order is written out by hand because the city and education rows, which have their own tap
  // handlers, stand among the rows taken from PICK_ROWS.
  const pickRows = (): ReactNode[] => {
    const m = model();
    const one = (label: string) => {
      // The cast hides a failed lookup: a label used below that PICK_ROWS lacks would throw on the
      // next line during render, so both must change together.
      const row = PICK_ROWS.find((r) => r.label === label) as PickRow;
      return buildCellItem(label, m[row.display], () => void selectContentTap(row));
    };
    return [
      buildCellItem('居住地', m.city_name, cityShow),
      one('民族'),
      one('婚姻'),
      one('购房'),
      one('购车'),
      one('星座'),
      one('属相'),
      buildCellItem('学历', m.educationStr, () => void selectEducation()),
      one('公司性质'),
    ];
  };

  const reset = () => {
    try {
      // Replacing the model, not clearing its fields, leaves an object already handed to onConfirm
      // as it was.
      home.filterModel = new FiltrateModel();
      repaint();
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
    }
  };

  const confirm = () => {
    try {
      // Runs before going back. If it throws, the error is logged and the page stays open.
      onConfirm(home.filterModel);
      nav.back();
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
    }
  };

  const buildBottomItem = (text: string, colour: string, onTap: () => void): ReactNode => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: dp(44),
        borderRadius: dp(22),
        border: 'none',
        background: colour,
        color: AppColor.whiteColor,
        fontSize: 18,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );

  // The inset replaces the default padding and is not added to it: an inset of 0 gives 20px, an
  // inset of 34 gives 34px.
  const buildBottomWidget = (): ReactNode => (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        gap: 22,
        padding: `${dp(10)}px ${dp(20)}px ${bottomInset === 0 ? 20 : bottomInset}px`,
        background: argb(0xfffafafa),
      }}
    >
      {buildBottomItem('重置', argb(0xffcccccc), reset)}
      {buildBottomItem('确定', argb(0xffec4d71), confirm)}
    </div>
  );

  // The zero minHeight lets the middle part shrink below its content and scroll, which keeps the
  // buttons in view.
  return (
    <div data-testid="filter-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="filter-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: dp(10) }}>
        {dictionary && (
          <>
            <div
              style={{
                background: AppColor.whiteColor,
                padding: `${dp(10)}px ${dp(15)}px`,
                fontSize: 12,
                lineHeight: 1.5,
                color: AppColor.greyText,
              }}
            >
              {FILTER_NOTICE}
            </div>
            <div style={card}>{SLIDER_ROWS.map(buildSilderItem)}</div>
            <div style={card}>{pickRows()}</div>
          </>
        )}
      </div>
      {buildBottomWidget()}
    </div>
  );
}
