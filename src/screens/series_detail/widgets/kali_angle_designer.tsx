/*
 * Lets the user draw a custom angle on a canvas, preview it and save it under a name. Pointer
 * events become design coordinates and go through the designer logic into one state object, from
 * which both the drawing surface and the small preview are painted. A single animation loop
 * advances the dot and repaints both canvases through a shared set of callbacks, without
 * rendering. Saving asks for a name, then adds or updates through the store interface, and closes
 * the designer only when the store reports success.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import GestureIcon from '@mui/icons-material/Gesture';
import GridOffIcon from '@mui/icons-material/GridOff';
import GridOnIcon from '@mui/icons-material/GridOn';
import LinearScaleIcon from '@mui/icons-material/LinearScale';
import NearMeIcon from '@mui/icons-material/NearMe';
import PanoramaFishEyeIcon from '@mui/icons-material/PanoramaFishEye';
import PolylineIcon from '@mui/icons-material/Polyline';
import SaveIcon from '@mui/icons-material/Save';
import UndoIcon from '@mui/icons-material/Undo';
import { CustomKaliAngle } from '../../../models/custom_kali_angle';
import { point, type DrawingElement, type Point } from '../../../models/kali_angle_elements';
import { showBottomSheet } from '../../../ui/bottom_sheet';
import { showDialog } from '../../../ui/dialogs';
import { materialColor, withOpacity } from '../../../utils/material_colors';
import { ANIMATION_PERIOD_MS } from '../../../widgets/kali/kali_angle_geometry';
import {
  clearAll,
  deleteSelected,
  initialDesignerState,
  panEnd,
  panStart,
  panUpdate,
  toDesignCoords,
  undo,
  type DesignerState,
  type KaliTool,
  type Size,
} from './kali_designer_logic';
import { paintDesigner, type DesignerFrame } from './kali_designer_painter';

/** A finger must move this far (CSS px) before a press becomes a drag; a still tap draws nothing. */
export const DRAG_SLOP_PX = 8;

/** The result of storing an angle; `id` is the angle's id once it exists in memory. */
export type AngleSaveOutcome = { ok: true; id: number } | { ok: false; error: string; id?: number };

/** Where the designer stores angles: the app-wide state object in the app, a fake in tests. */
export interface CustomAngleStore {
  /**
   * A result that is not ok may still carry an id. The angle then exists, and the caller must use
   * update for the next try, because another add would make a copy.
   */
  add(name: string, elements: readonly DrawingElement[]): Promise<AngleSaveOutcome>;
  /** Null when no angle has that id any more. */
  update(angle: CustomKaliAngle): Promise<AngleSaveOutcome | null>;
}

/**
 * The part of the state object needed here. Its add result has no id, so a new angle has to be
 * found by comparing customAngles before and after the call; the list must therefore contain the
 * angle by the time the promise settles.
 */
interface ProviderLike {
  readonly customAngles: readonly CustomKaliAngle[];
  addCustomAngle(
    name: string,
    elements: readonly DrawingElement[],
  ): Promise<{ ok: true } | { ok: false; error: string }>;
  updateCustomAngle(angle: CustomKaliAngle): Promise<({ ok: true } | { ok: false; error: string }) | null>;
}

/** Stores through the state object, which keeps the angle in memory even when writing its file fails. */
export function providerAngleStore(provider: ProviderLike): CustomAngleStore {
  return {
    async add(name, elements) {
      // Must be taken before the add is awaited. With ids {100} before and 100, 101 after, the
      // lookup below yields 101.
      const before = new Set(provider.customAngles.map((a) => a.id));
      const result = await provider.addCustomAngle(name, elements);
      // Reads customAngles afresh, since the provider may have replaced its list. The id stays
      // undefined when nothing new appeared.
      const id = provider.customAngles.find((a) => !before.has(a.id))?.id;
      // The -1 only satisfies the type when no new angle is found; the designer does not read the
      // id of a successful save.
      if (result.ok) return { ok: true, id: id ?? -1 };
      // An undefined id tells the designer that no angle was made, so its next try is an add
      // again.
      return { ok: false, error: result.error, id };
    },
    async update(angle) {
      const result = await provider.updateCustomAngle(angle);
      // Null means the angle is gone, which the designer reports differently from a failed write.
      if (result === null) return null;
      return result.ok ? { ok: true, id: angle.id } : { ok: false, error: result.error, id: angle.id };
    },
  };
}

/** The icon set has no exposure_zero glyph any more: an upright oval stands in for it. */
const EllipseToolIcon = () => (
  <SvgIcon>
    <ellipse cx="12" cy="12" rx="6" ry="8.5" fill="none" stroke="currentColor" strokeWidth="2" />
  </SvgIcon>
);

/**
 * The array order is the order of the buttons. Each tool value also serves as the React key, so it
 * must stay unique, and the label is both the visible caption and the accessible name.
 */
const TOOLS: { tool: KaliTool; label: string; icon: ReactNode }[] = [
  { tool: 'select', label: 'Select', icon: <NearMeIcon /> },
  { tool: 'line', label: 'Line', icon: <LinearScaleIcon /> },
  { tool: 'curve', label: 'Curve', icon: <GestureIcon /> },
  { tool: 'circle', label: 'Circle', icon: <PanoramaFishEyeIcon /> },
  { tool: 'ellipse', label: 'Ellipse', icon: <EllipseToolIcon /> },
  { tool: 'path', label: 'Path', icon: <PolylineIcon /> },
];

function ToolButton({
  icon,
  label,
  isActive,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  isActive: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // Undefined leaves the icon and the caption in their inherited colours.
  const color = isActive ? theme.palette.primary.main : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconButton aria-label={label} aria-pressed={isActive} onClick={onTap} sx={{ color }}>
        {icon}
      </IconButton>
      <Typography sx={{ fontSize: 10, color }}>{label}</Typography>
    </Box>
  );
}

/**
 * The caption is plain text and not tied to the control, so each child needs an aria-label of its
 * own.
 */
function OptionColumn({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography sx={{ fontSize: 10 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * Closes with the text exactly as typed, or with undefined on Cancel. Trimming and refusing a
 * blank name are left to onSave.
 */
function NameDialog({
  title,
  initial,
  close,
}: {
  title: string;
  initial: string;
  close: (v?: string) => void;
}) {
  // The initial name is read once, when the dialog mounts; later changes to the prop would not
  // reach the field.
  const [text, setText] = useState(initial);
  return (
    <form
      onSubmit={(e) => {
        // A form lets Enter submit as well as the button, but the browser's own submission would
        // reload the page.
        e.preventDefault();
        close(text);
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Angle Name"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Angle Name' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" type="submit">
          Save
        </Button>
      </DialogActions>
    </form>
  );
}

async function confirmClearAll(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Clear All</DialogTitle>
      <DialogContent>Are you sure you want to clear all elements?</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button sx={{ color: materialColor('red') }} onClick={() => close(true)}>
          Clear
        </Button>
      </DialogActions>
    </>
  ));
  // Only an explicit true clears the drawing; any other answer counts as a refusal.
  return answer === true;
}

/**
 * A canvas painted from `getFrame` after every render and, between renders,
 * on each animation frame through `repainters`, so the running dot does not
 * re-render the whole designer 60 times a second.
 */
function PaintedSurface({
  getFrame,
  repainters,
  fixedSize,
  onSize,
  surfaceProps,
  label,
}: {
  getFrame: () => DesignerFrame;
  /**
   * Owned by the parent. This component adds one callback while it is mounted, and the parent
   * calls every member on each animation frame.
   */
  repainters: Set<() => void>;
  /**
   * Side length in CSS px of a square canvas. When given, the element is never measured.
   */
  fixedSize?: number;
  onSize?: (size: Size) => void;
  surfaceProps?: Record<string, unknown>;
  label: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Without a fixed size this starts at 0 by 0, and painting is skipped until the first
  // measurement.
  const [size, setSize] = useState<Size>({ width: fixedSize ?? 0, height: fixedSize ?? 0 });

  useLayoutEffect(() => {
    if (fixedSize !== undefined || !ref.current) return;
    const el = ref.current;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the same object for an unchanged size lets React skip the render and keeps the
      // onSize effect from seeing a new size.
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    // Measuring inside a layout effect sets the size before the browser shows the first frame.
    measure();
    // Where the observer does not exist, as in jsdom, the first measurement stands for good.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fixedSize]);

  useEffect(() => {
    // Runs again whenever the parent passes a new function, even if the size is the same. A parent
    // that sets state here with an inline function would render in a loop, so the designer writes
    // to a ref.
    onSize?.(size);
  }, [size, onSize]);

  // Ratio of bitmap pixels to CSS pixels. A surface 300 px wide at a ratio of 2 gets a bitmap 600
  // wide, which keeps lines sharp.
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const paintRef = useRef(() => {});
  // Has no dependency list on purpose: getFrame is a new closure on each render, and a changed
  // width or height attribute wipes the bitmap, so every render must store a new painter and run
  // it.
  useLayoutEffect(() => {
    paintRef.current = () => {
      const canvas = ref.current;
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx || size.width <= 0 || size.height <= 0) return;
      // Sets the transform outright instead of scaling the current one, so repeated paints do not
      // multiply the ratio. From here on, coordinates are CSS px.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      paintDesigner(ctx, size, getFrame());
    };
    paintRef.current();
  });
  useEffect(() => {
    // Looks up paintRef at call time, so one registration keeps painting the newest state however
    // often the component renders.
    const repaint = () => paintRef.current();
    repainters.add(repaint);
    return () => {
      // Without the removal, the animation loop would go on calling into an unmounted canvas.
      repainters.delete(repaint);
    };
  }, [repainters]);

  return (
    <canvas
      ref={ref}
      aria-label={label}
      width={Math.max(1, Math.round(size.width * dpr))}
      height={Math.max(1, Math.round(size.height * dpr))}
      style={{
        width: fixedSize ?? '100%',
        height: fixedSize ?? '100%',
        display: 'block',
        touchAction: 'none',
      }}
      {...surfaceProps}
    />
  );
}

export interface KaliAngleDesignerProps {
  /** The angle to edit; absent to design a new one. */
  angle?: CustomKaliAngle;
  store: CustomAngleStore;
  /**
   * Called after a successful save and by the Close button, which does not ask about unsaved work.
   */
  onClose: () => void;
}

/** The screen on which the user draws, previews and saves a custom Kali angle. */
export function KaliAngleDesigner({ angle, store, onClose }: KaliAngleDesignerProps) {
  const theme = useTheme();
  // The elements are read on the first render only. Showing another angle requires a new mount,
  // not a changed prop.
  const [state, setState] = useState<DesignerState>(() => initialDesignerState(angle?.elements));
  // The angle being edited: the one given, or the one a failed first save already created.
  const [editing, setEditing] = useState<CustomKaliAngle | null>(angle ?? null);
  const [animating, setAnimating] = useState(true);
  // Position of the dot in its run, from 0 up to but not including 1. It is a ref so that
  // advancing it causes no render.
  const progress = useRef(0);
  // Created once through the initializer and then kept, so both canvases and the loop share the
  // same set for the designer's lifetime.
  const [repainters] = useState(() => new Set<() => void>());
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Dialogs and store calls can outlast the screen, so the async handlers check this after each
  // await before they touch state.
  const mounted = useRef(true);
  // Last reported size of the drawing surface in CSS px, needed to turn pointer positions into
  // design coordinates.
  const surfaceSize = useRef<Size>({ width: 0, height: 0 });
  // The one press being followed, or null. The id names its pointer, down is in surface px, and
  // dragging turns true once the slop is passed. A ref lets several events before the next render
  // see each other's changes.
  const press = useRef<{ id: number; down: Point; dragging: boolean } | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on mount in development; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The dot's run: resumes from where it stopped when Move is switched on again.
  useEffect(() => {
    if (!animating || typeof requestAnimationFrame === 'undefined') return;
    // Starts as null on each run, so the first frame only records the time. The pause while Move
    // was off therefore adds nothing to the progress.
    let last: number | null = null;
    let handle = requestAnimationFrame(function step(now) {
      // Adds the elapsed share of one period and wraps around: 0.9 plus 0.2 gives 1.1, which
      // becomes 0.1. Using elapsed time keeps the speed the same at any frame rate.
      if (last !== null) progress.current = (progress.current + (now - last) / ANIMATION_PERIOD_MS) % 1;
      last = now;
      for (const repaint of repainters) repaint();
      handle = requestAnimationFrame(step);
    });
    // The step function overwrites handle on each frame, so this cancels the request that is still
    // pending.
    return () => cancelAnimationFrame(handle);
  }, [animating, repainters]);

  // Counts finished elements only; one still being drawn is in currentElement and does not enable
  // Save, Clear All or Undo.
  const hasElements = state.elements.length > 0;
  // Called at paint time, so it picks up the current progress even between renders. The preview
  // leaves out the element being drawn, and with Move off the dot progress is fixed at 1.
  const frame = (isPreview: boolean): DesignerFrame => ({
    elements: state.elements,
    currentElement: isPreview ? null : state.currentElement,
    isPreview,
    dotProgress: animating ? progress.current : 1,
    selectedIndex: state.selectedIndex,
  });

  const local = (e: PointerEvent<HTMLCanvasElement>): Point => {
    // Measured anew for each event, so a moved surface does not shift the drawing. With the left
    // edge at 20, a clientX of 120 becomes 100.
    const r = e.currentTarget.getBoundingClientRect();
    return point(e.clientX - r.left, e.clientY - r.top);
  };
  const design = (p: Point) => toDesignCoords(p, surfaceSize.current);

  const surfaceProps = {
    'data-testid': 'designer-surface',
    onPointerDown: (e: PointerEvent<HTMLCanvasElement>) => {
      // A second finger is ignored until the first is released or cancelled, and a mouse must use
      // its primary button.
      if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // Capture keeps the moves and the release coming when the pointer leaves the canvas. The
      // optional call covers environments without the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // Only remembers the press; the drawing state stays untouched until the slop is passed.
      press.current = { id: e.pointerId, down: local(e), dragging: false };
    },
    onPointerMove: (e: PointerEvent<HTMLCanvasElement>) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      const at = local(e);
      if (!p.dragging) {
        // Compares with the press point, not the previous move, so slow movement adds up. From
        // (100, 100) to (104, 103) is 5 px and is dropped; exactly 8 px starts a drag.
        if (Math.hypot(at.x - p.down.x, at.y - p.down.y) < DRAG_SLOP_PX) return;
        p.dragging = true;
        // The figure starts where the finger went down, so the distance used up by the slop is not
        // lost.
        const start = design(p.down);
        setState((s) => panStart(s, start));
      }
      const d = design(at);
      // On the move that starts a drag this is queued right after panStart. Both are functional
      // updates, so panUpdate receives the state that panStart returned.
      setState((s) => panUpdate(s, d));
    },
    onPointerUp: (e: PointerEvent<HTMLCanvasElement>) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      press.current = null;
      // A tap never called panStart, so it must not call panEnd either.
      if (p.dragging) setState(panEnd);
    },
    onPointerCancel: (e: PointerEvent<HTMLCanvasElement>) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      press.current = null;
      // A gesture taken over by the browser ends just like a release, so the state is not left in
      // the middle of a drag.
      if (p.dragging) setState(panEnd);
    },
  };

  const onClearAll = async () => {
    if (!hasElements) return;
    // The screen may have closed while the question was open, hence the second check.
    if (!(await confirmClearAll()) || !mounted.current) return;
    setState(clearAll);
  };

  const onSave = async () => {
    if (!hasElements || saving) return;
    // Taken before the dialog opens: what gets stored is the drawing as it was when Save was
    // pressed.
    const elements = state.elements;
    const text = await showDialog<string>((close) => (
      <NameDialog
        title={editing ? 'Update Kali Angle' : 'Save Kali Angle'}
        initial={editing?.name ?? ''}
        close={close}
      />
    ));
    // Cancel, a blank name and a closed screen all end here without a message, and the store is
    // not called.
    if (text === undefined || text.trim() === '' || !mounted.current) return;
    const name = text.trim();
    // Set only after the name is known. It disables the Save button while the store works, so one
    // drawing is not sent twice.
    setSaving(true);
    setError(null);
    try {
      // Decides by editing rather than by the angle prop, so a retry after a failed first save
      // updates the angle with the id that save returned.
      const result = editing
        ? await store.update(new CustomKaliAngle(editing.id, name, elements))
        : await store.add(name, elements);
      // The store has finished its work by now; only the message or the closing is dropped.
      if (!mounted.current) return;
      if (result === null) {
        // Closing here would drop the drawing while seeming to have saved it.
        setError('This angle was deleted meanwhile, so it could not be updated.');
      } else if (!result.ok) {
        // The angle may exist in memory already: a second try updates it instead of adding a copy.
        if (result.id !== undefined) setEditing(new CustomKaliAngle(result.id, name, elements));
        // The designer stays open with the drawing intact, so the user can try again.
        setError(`The angle could not be saved: ${result.error}`);
      } else {
        onClose();
      }
    } catch (e) {
      // A store that rejects is reported like one that returns an error, but editing stays as it
      // was because no id is known. Values that are not Error objects are turned into text.
      if (mounted.current)
        setError(`The angle could not be saved: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs on every way out of the try block, including the early return, so Save cannot stay
      // disabled after a failure.
      if (mounted.current) setSaving(false);
    }
  };

  // Falls back to a standard palette colour when the theme carries no vekro scheme.
  const panel = theme.vekro?.scheme.surfaceContainer ?? theme.palette.action.hover;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      data-testid="kali-designer"
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar variant="dense">
          <Typography variant="h6" sx={{ flex: 1 }}>
            Kali Angle Designer
          </Typography>
          <IconButton aria-label="Save" disabled={!hasElements || saving} onClick={() => void onSave()}>
            <SaveIcon htmlColor={hasElements ? materialColor('blue') : undefined} />
          </IconButton>
          <Tooltip title="Clear All">
            <span>
              <IconButton aria-label="Clear All" disabled={!hasElements} onClick={() => void onClearAll()}>
                <DeleteOutlineIcon />
              </IconButton>
            </span>
          </Tooltip>
          <IconButton aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {error && (
        <Alert severity="error" onClose={() => setError(null)} sx={{ mx: 2, mt: 1 }}>
          {error}
        </Alert>
      )}
      <Box sx={{ bgcolor: panel, py: '4px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {TOOLS.map((t) => (
            <ToolButton
              key={t.tool}
              icon={t.icon}
              label={t.label}
              isActive={state.tool === t.tool}
              onTap={() => setState((s) => ({ ...s, tool: t.tool }))}
            />
          ))}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end', pt: '6px' }}>
          <OptionColumn label="Undo">
            <IconButton aria-label="Undo" disabled={!hasElements} onClick={() => setState(undo)}>
              <UndoIcon />
            </IconButton>
          </OptionColumn>
          <OptionColumn label="Delete">
            <IconButton
              aria-label="Delete"
              disabled={state.selectedIndex === null}
              onClick={() => setState(deleteSelected)}
            >
              <DeleteForeverIcon
                htmlColor={state.selectedIndex === null ? undefined : materialColor('red')}
              />
            </IconButton>
          </OptionColumn>
          <OptionColumn label="Snap">
            <IconButton
              aria-label="Snap"
              aria-pressed={state.snapEnabled}
              onClick={() => setState((s) => ({ ...s, snapEnabled: !s.snapEnabled }))}
            >
              {state.snapEnabled ? <GridOnIcon color="primary" /> : <GridOffIcon />}
            </IconButton>
          </OptionColumn>
          <OptionColumn label="Arrow">
            <Switch
              checked={state.arrowEnabled}
              onChange={(_, v) => setState((s) => ({ ...s, arrowEnabled: v }))}
              slotProps={{ input: { 'aria-label': 'Arrow' } }}
            />
          </OptionColumn>
          <OptionColumn label="Move">
            <Switch
              checked={animating}
              onChange={(_, v) => setAnimating(v)}
              slotProps={{ input: { 'aria-label': 'Move' } }}
            />
          </OptionColumn>
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          m: '16px',
          border: `1px solid ${withOpacity(materialColor('grey'), 0.5)}`,
          borderRadius: '8px',
          overflow: 'hidden',
        }}
      >
        <PaintedSurface
          getFrame={() => frame(false)}
          repainters={repainters}
          label="Drawing surface"
          surfaceProps={surfaceProps}
          onSize={(s) => {
            // Writing to a ref causes no render, which matters because this inline function is new
            // on each render and so is called again after each one.
            surfaceSize.current = s;
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', pb: '12px' }}>
        <Typography component="span">Preview: </Typography>
        <Box sx={{ width: 40, height: 40, border: `1px solid ${withOpacity(materialColor('blue'), 0.3)}` }}>
          <PaintedSurface
            getFrame={() => frame(true)}
            repainters={repainters}
            fixedSize={40}
            label="Preview"
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opens the designer in a sheet of the full screen height, empty or on
 * `angle`; resolves once the sheet has closed.
 */
export async function showKaliAngleDesigner(store: CustomAngleStore, angle?: CustomKaliAngle): Promise<void> {
  // Equal minimum and maximum sizes hold the sheet at full height, and dragging is off, which
  // leaves drag gestures to the drawing surface.
  await showBottomSheet<void>(
    (close) => <KaliAngleDesigner angle={angle} store={store} onClose={() => close()} />,
    { initialSize: 1, minSize: 1, maxSize: 1, draggable: false, ariaLabel: 'Kali Angle Designer', radius: 0 },
  );
}

/** Opens the designer on the app-wide state object's custom angles. */
export function openKaliAngleDesigner(provider: ProviderLike, angle?: CustomKaliAngle): Promise<void> {
  // The promise settles when the sheet closes, whether or not anything was saved, so callers learn
  // the outcome from the provider's list.
  return showKaliAngleDesigner(providerAngleStore(provider), angle);
}
