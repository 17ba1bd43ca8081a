/*
 * Lets the user speak moves, choose among the matches and collect them for a series.
 * VoiceInputDialog.show runs the preliminary checks, opens VoiceInputView and turns the returned
 * moves into JSON text. In the view, recognised words are parsed into groups of options, the
 * chosen chips are confirmed into the current move or its answer, and finished moves go to a list.
 * These steps share one immutable VoiceInputState, changed through functional updates because the
 * recogniser calls back between renders. The parser has to be initialised before the view starts
 * listening.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BuildIcon from '@mui/icons-material/Build';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MicIcon from '@mui/icons-material/Mic';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import StopIcon from '@mui/icons-material/Stop';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import type { Move } from '../../../models/move';
import { microphonePermission } from '../../../platform/microphone';
import { recognitionLocaleFor } from '../../../platform/speech_recognition';
import { DatabaseService } from '../../../services/database_service';
import { LocalizationService } from '../../../services/localization_service';
import {
  simultaneousMove,
  type MoveOption,
  type VoiceParsingService,
} from '../../../services/voice_parsing_service';
import { showDialog } from '../../../ui/dialogs';
import { showSnack } from '../../../ui/snack';
import { CategoryIcon } from '../../../utils/category_icons';
import { CategoryUtils } from '../../../utils/category_utils';
import { materialColor, withOpacity } from '../../../utils/material_colors';
import { TranslationUtils } from '../../../utils/translation_utils';
import { voiceInputResult } from '../services/voice_processing_service';
import { MoveDisplayWidgets } from '../widgets/move_display_widgets';
import { VoiceHelpDialog } from './voice_help_dialog';

/**
 * The method is called here without its class, so translate must not rely on `this`.
 */
const t = LocalizationService.translate;

/**
 * Names the button that is recording. It doesn't decide where a confirmed move goes:
 * confirmSelection looks only at whether a current move exists.
 */
type Part = 'hit' | 'counter';

/** The glossary rows of one category, ordered by position. */
export type VoiceGlossaryReader = Pick<DatabaseService, 'getGlossaryByCategory'>;

/** What the user has put together so far in one open dialog. */
export interface VoiceInputState {
  /**
   * Moves already added, in the order in which they are returned.
   */
  finalList: Move[];
  /**
   * The move being built. While it is null, the answer button is disabled and the next
   * confirmation makes a new hit.
   */
  currentMove: Move | null;
  /**
   * One inner list per recognised group, holding the alternatives for that group. "hoo" can give
   * one group with Hook and Hook Kick, while "right cross then left hook" gives two groups.
   */
  moveOptions: MoveOption[][];
  recognizedText: string;
  /**
   * Null when no recording is under way.
   */
  recordingPart: Part | null;
  /**
   * Maps a group's index to the index of its chosen chip. A group without an entry counts as
   * having its first chip chosen.
   */
  selectedIndices: ReadonlyMap<number, number>;
}

/**
 * The same object, with the same map, starts every view that opens. An update must therefore copy
 * the map and never write into it, or one dialog's choices would show up in the next.
 */
export const EMPTY_VOICE_INPUT: VoiceInputState = {
  finalList: [],
  currentMove: null,
  moveOptions: [],
  recognizedText: '',
  recordingPart: null,
  selectedIndices: new Map(),
};

/** A new recognition result: its groups, every new group at its first chip, earlier choices kept. */
export function withRecognition(
  state: VoiceInputState,
  words: string,
  groups: MoveOption[][],
): VoiceInputState {
  // Copied because the previous state may still be in use by React and must stay unchanged.
  const selected = new Map(state.selectedIndices);
  // With {0→1} stored and two groups arriving, the result is {0→1, 1→0}: the user's choice in
  // group 0 stands and the new group 1 starts at its first chip.
  for (let i = 0; i < groups.length; i++) if (!selected.has(i)) selected.set(i, 0);
  return { ...state, recognizedText: words, moveOptions: groups, selectedIndices: selected };
}

/**
 * The chips chosen make one move (several as moves done at the same time):
 * the first confirmation makes the hit, every later one its answer.
 */
export function confirmSelection(state: VoiceInputState): VoiceInputState {
  // Returning the same object tells React that nothing changed, so confirming without options has
  // no effect.
  if (state.moveOptions.length === 0) return state;
  const picks: Move[] = [];
  state.moveOptions.forEach((group, index) => {
    // Uses the same fallback to chip 0 as the rendering. An index beyond the end of the group
    // gives undefined, and that group then adds no move.
    const option = group[state.selectedIndices.get(index) ?? 0];
    if (option) picks.push(option.move);
  });
  if (picks.length === 0) return state;
  // A single pick is used as it is. Two picks such as Cross and Hook become one move named "Cross
  // + Hook" with both as its sub-moves.
  const confirmed = picks.length === 1 ? picks[0] : simultaneousMove(picks);
  // An answer is written into the counter fields of a copy, so the hit keeps its own name, side
  // and level. A later answer replaces an earlier one: Jab with Pak Sao, followed by a confirmed
  // left cross, becomes Jab with Cross, punch, L.
  const currentMove =
    state.currentMove === null
      ? confirmed
      : state.currentMove.copyWith({
          counterName: confirmed.name,
          counterCategory: confirmed.category,
          counterSide: confirmed.side,
          counterLevel: confirmed.level,
          counterSpecialAction: confirmed.specialAction,
        });
  // Clears what belonged to this recognition so that it can't be confirmed twice. recordingPart
  // stays as it is, because confirming doesn't stop the recogniser.
  return { ...state, currentMove, recognizedText: '', moveOptions: [], selectedIndices: new Map() };
}

/** A move's name with its side and level badges. */
export function renderMoveSummary(
  name: string,
  category: string,
  side: string,
  level: string,
  isSelected: boolean,
  onDark: boolean,
  language: string,
): ReactElement {
  // Text turns white on a selected chip, which is filled with the category colour, and on a dark
  // tile. Otherwise the name itself carries the category colour.
  const light = isSelected || onDark;
  // Undefined leaves the badge colour to MoveDisplayWidgets.
  const badgeColor = light ? '#FFFFFF' : undefined;
  // An empty side or level draws no badge. 'L' is labelled left, and any other side that isn't
  // empty is labelled right.
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <Box
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: isSelected ? 'bold' : 'normal',
          color: light ? '#FFFFFF' : CategoryUtils.getCategoryColor(category),
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </Box>
      {side !== '' &&
        MoveDisplayWidgets.sideCircle(t(side === 'L' ? 'left' : 'right', language), side, {
          textColor: badgeColor,
        })}
      {level !== '' && MoveDisplayWidgets.levelIcon(level, { color: badgeColor })}
    </Box>
  );
}

/** A move and, after an arrow, its answer. */
export function renderFullMove(move: Move, language: string, onDark = false): ReactElement {
  // counterName alone decides whether an answer is drawn. Other counter fields that are null
  // become empty strings, which renderMoveSummary shows as no badge.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5, minWidth: 0 }}>
      {renderMoveSummary(move.name, move.category, move.side, move.level, false, onDark, language)}
      {move.counterName !== null && (
        <>
          <SubdirectoryArrowRightIcon
            data-testid="answer-arrow"
            sx={{ fontSize: 16, color: onDark ? 'rgba(255,255,255,0.8)' : materialColor('grey', 700) }}
          />
          {renderMoveSummary(
            move.counterName,
            move.counterCategory ?? '',
            move.counterSide ?? '',
            move.counterLevel ?? '',
            false,
            onDark,
            language,
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Keeps no state: the view decides whether this part is recording and whether it may be tapped.
 * The accessible label changes with the recording state, for example from "Hit: record" to "Hit:
 * stop".
 */
function RecordButton({
  part,
  label,
  recording,
  enabled,
  onTap,
}: {
  part: Part;
  label: string;
  recording: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  // The idle colour, blue for the hit and orange for the answer. While recording, the button
  // switches to red or deep orange. When disabled it keeps its idle colours, and the surrounding
  // box fades it to 0.3.
  const tone = part === 'hit' ? 'blue' : 'orange';
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 1.5,
        opacity: enabled ? 1 : 0.3,
      }}
    >
      <Typography sx={{ fontWeight: 'bold', fontSize: 12, letterSpacing: '1.1px' }}>
        {label.toUpperCase()}
      </Typography>
      <IconButton
        aria-label={`${label}: ${recording ? 'stop' : 'record'}`}
        aria-pressed={recording}
        disabled={!enabled}
        onClick={onTap}
        sx={{
          width: 60,
          height: 60,
          bgcolor: recording ? materialColor(part === 'hit' ? 'red' : 'deepOrange') : materialColor(tone, 50),
          color: recording ? '#FFFFFF' : materialColor(tone, 700),
          '&:hover': {
            bgcolor: recording
              ? materialColor(part === 'hit' ? 'red' : 'deepOrange', 700)
              : materialColor(tone, 100),
          },
          '&.Mui-disabled': { bgcolor: materialColor(tone, 50), color: materialColor(tone, 700) },
        }}
      >
        {recording ? <StopIcon /> : <MicIcon />}
      </IconButton>
    </Box>
  );
}

/**
 * The position in this list is the tab's number, so reordering it changes which category a number
 * opens. Labels are functions because the language is known only at rendering. A null category
 * marks the text tab, which reads no rows.
 */
const GLOSSARY_TABS: readonly { label: (language: string) => string; category: string | null }[] = [
  { label: (l) => t('punches', l), category: 'punch' },
  { label: (l) => t('kicks', l), category: 'kick' },
  { label: (l) => t('packs', l), category: 'packs' },
  { label: (l) => t('trapping', l), category: 'trapping' },
  { label: (l) => t('special', l), category: 'special' },
  { label: (l) => t('other', l), category: 'other' },
  { label: () => 'Text', category: null },
];

/** The title and subtitle a glossary row shows in the dictation glossary. */
export function glossaryRowTexts(
  row: Record<string, unknown>,
  category: string,
  language: string,
): { title: string; subtitle: string | null } {
  const translations = TranslationUtils.parseTranslations(row['translations']);
  // Row values are untyped, so a name that isn't a string becomes an empty title instead of
  // reaching the screen as some other value.
  const name = typeof row['name'] === 'string' ? row['name'] : '';
  // A special row named Sp1 with the English text "Spinning back fist" is titled by that text.
  // Without an English entry it keeps its stored name.
  const title = category === 'special' && translations['en'] !== undefined ? translations['en'] : name;
  // Tries the dialog's language, then English, then French. Only a missing entry moves on to the
  // next one: an empty string ends the search and results in no subtitle, even if English has a
  // text.
  const subtitle = translations[language] ?? translations['en'] ?? translations['fr'] ?? null;
  return { title, subtitle: subtitle === '' ? null : subtitle };
}

/** One glossary tab's rows, read each time the tab is shown; a failed read keeps the spinner. */
function GlossaryListView({
  category,
  language,
  reader,
}: {
  category: string;
  language: string;
  reader: VoiceGlossaryReader;
}) {
  // Null means that the rows are still being read. An empty list is a finished read and shows no
  // rows, not the spinner.
  const [rows, setRows] = useState<Record<string, unknown>[] | null>(null);
  useEffect(() => {
    // One instance serves successive category tabs, so reads can overlap. If the user goes from
    // punches to kicks and the punches arrive late, the cleanup has already cleared this flag for
    // that read and its rows are dropped.
    let live = true;
    // Removes the former category's rows at once, since they would otherwise be drawn with the new
    // category's icon until the read finishes.
    setRows(null);
    // The second handler absorbs a rejection, so it doesn't surface as an unhandled one and rows
    // simply stays null.
    reader.getGlossaryByCategory(category).then(
      (read) => {
        if (live) setRows(read);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [category, reader]);
  if (rows === null)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {rows.map((row, index) => {
        const { title, subtitle } = glossaryRowTexts(row, category, language);
        return (
          <Card
            key={index}
            data-testid="voice-glossary-row"
            sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}
          >
            <CategoryIcon category={category} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
              {subtitle !== null && (
                <Typography variant="body2" color="text.secondary">
                  {subtitle}
                </Typography>
              )}
            </Box>
          </Card>
        );
      })}
    </Box>
  );
}

/**
 * The chosen tab is kept here and is lost when the glossary is left, so each visit begins at the
 * first tab.
 */
function GlossaryMode({ language, reader }: { language: string; reader: VoiceGlossaryReader }) {
  const [tab, setTab] = useState(0);
  // setTab receives only positions of tabs rendered from the same list, so this lookup finds an
  // entry.
  const page = GLOSSARY_TABS[tab];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => setTab(value)}
        variant="scrollable"
        scrollButtons={false}
      >
        {GLOSSARY_TABS.map((x) => (
          <Tab
            key={x.category ?? 'text'}
            label={x.label(language)}
            iconPosition="start"
            sx={{ minHeight: 48 }}
            icon={
              x.category === null ? (
                <TextFieldsIcon htmlColor={CategoryUtils.getCategoryColor('text')} />
              ) : (
                <CategoryIcon category={x.category} />
              )
            }
          />
        ))}
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {page.category === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>Custom Text Entries</Typography>
          </Box>
        ) : (
          <GlossaryListView category={page.category} language={language} reader={reader} />
        )}
      </Box>
    </Box>
  );
}

/**
 * What the dialog says, French then English, of a failure of the recogniser
 * while listening; silence and a stop are not among them.
 */
const LISTEN_ERRORS: Record<string, readonly [string, string]> = {
  network: [
    'La reconnaissance vocale de ce navigateur ne peut pas joindre son service.',
    'The speech recogniser of this browser cannot reach its service.',
  ],
  'not-allowed': [
    "Ce navigateur n'autorise pas la reconnaissance vocale ici.",
    'This browser does not allow speech recognition here.',
  ],
  'audio-capture': [
    "Le micro n'a pas pu servir à la dictée.",
    'The microphone could not be used for dictation.',
  ],
  'language-not-supported': [
    'Ce navigateur ne reconnaît pas la parole dans cette langue.',
    'This browser cannot recognise speech in this language.',
  ],
};
// Added after the literal, which can't refer to its own entries while it is being built. Both
// codes share one pair of texts, so an edit to one covers the other.
LISTEN_ERRORS['service-not-allowed'] = LISTEN_ERRORS['not-allowed'];

/** The dialog's text for a failure of the recogniser while listening, or null when it says nothing. */
export function listenErrorText(error: string, language: string): string | null {
  // The type promises a value for any string, but an unlisted code gives undefined at run time,
  // hence the check below. 'no-speech' is such a code and yields null.
  const texts = LISTEN_ERRORS[error];
  return texts ? texts[language === 'fr' ? 0 : 1] : null;
}

/**
 * What the view needs from whoever opens it.
 */
export interface VoiceInputViewProps {
  /**
   * Must already have completed init, because the view starts listening and parsing without
   * checking.
   */
  parser: VoiceParsingService;
  language: string;
  /**
   * Called with the moves on finishing and with undefined on cancelling. The opener tells the two
   * apart by that.
   */
  close: (moves?: Move[]) => void;
  /**
   * Should stay the same object between renders: the glossary list reads its rows again whenever
   * the reader changes.
   */
  glossaryReader?: VoiceGlossaryReader;
}

/** The dictation dialog's content: record a hit and its answer, pick the matches, collect the moves. */
export function VoiceInputView({ parser, language, close, glossaryReader }: VoiceInputViewProps) {
  // Kept above both the dictation and the glossary, so chips, the current move and the list
  // survive a visit to the glossary.
  const [state, setState] = useState<VoiceInputState>(EMPTY_VOICE_INPUT);
  const [showGlossary, setShowGlossary] = useState(false);
  // Stays set until the next recording starts, and is shown only while there are no chips.
  const [listenError, setListenError] = useState<string | null>(null);
  const dark = useTheme().palette.mode === 'dark';
  // The database is used only when no reader was passed in.
  const reader = glossaryReader ?? DatabaseService.instance;

  // Begins a recording for one part. The current move and the list are left alone, so recording an
  // answer doesn't disturb its hit.
  const startPartRecording = (part: Part) => {
    // The choices have to be emptied along with the options, because withRecognition keeps
    // existing entries. Otherwise a second chip chosen in the last recording would be preselected
    // in this one.
    setState((s) => ({
      ...s,
      recordingPart: part,
      recognizedText: '',
      moveOptions: [],
      selectedIndices: new Map(),
    }));
    setListenError(null);
    // The arguments are, in order, the handler for words, the locale, the handler for status
    // changes and the handler for errors.
    parser.startListening(
      (words) => {
        // The groups of each result replace the previous ones, so a growing sentence doesn't pile
        // up duplicate chips.
        const groups = parser.parseSentenceToOptions(words, language);
        // This handler outlives the render that created it. Updating from the latest state keeps a
        // chip tapped between two results, which the state captured at the start wouldn't contain.
        setState((s) => withRecognition(s, words, groups));
      },
      recognitionLocaleFor(language),
      (status) => {
        // The recogniser may end by itself, and this is what releases the button then. Words and
        // chips stay, so they can still be confirmed.
        if (status === 'done' || status === 'notListening') setState((s) => ({ ...s, recordingPart: null }));
      },
      (error) => {
        // A code without a text leaves the message as it was, so silence shows nothing.
        const text = listenErrorText(error, language);
        if (text !== null) setListenError(text);
      },
    );
  };

  // Resets the button directly without waiting for a status from the recogniser. The recognised
  // chips remain available for confirmation.
  const stopPartRecording = () => {
    parser.stopListening();
    setState((s) => ({ ...s, recordingPart: null }));
  };

  // Only a tap on the part being recorded stops it. A tap on the other part goes straight to
  // startPartRecording, which moves the recording over.
  const tapPart = (part: Part) =>
    state.recordingPart === part ? stopPartRecording() : startPartRecording(part);

  // A current move that was never added is appended last: a list of Jab with Cross as the current
  // move returns Jab, Cross. Chips that haven't been confirmed are not included.
  const finish = () => {
    parser.stopListening();
    close(state.currentMove ? [...state.finalList, state.currentMove] : state.finalList);
  };

  const { currentMove, finalList, moveOptions } = state;
  const areaBg = dark ? 'rgba(255,255,255,0.05)' : materialColor('grey', 50);
  const tileBg = dark ? 'rgba(255,255,255,0.08)' : materialColor('grey', 200);

  // The record buttons, the recognition area and the selection, used as the body whenever the
  // glossary is hidden.
  const dictation = (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <RecordButton
          part="hit"
          label={t('hit', language)}
          recording={state.recordingPart === 'hit'}
          enabled
          onTap={() => tapPart('hit')}
        />
        <Divider orientation="vertical" flexItem />
        <RecordButton
          part="counter"
          label={t('answer', language)}
          recording={state.recordingPart === 'counter'}
          enabled={currentMove !== null}
          onTap={() => tapPart('counter')}
        />
      </Box>
      <Divider />
      <Box
        data-testid="recognition-area"
        sx={{ flex: 3, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: areaBg }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
          <Typography
            data-testid="recognized-text"
            sx={{
              fontStyle: 'italic',
              color: materialColor('blueGrey', dark ? 200 : 600),
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {state.recognizedText === '' ? 'Speak...' : state.recognizedText}
          </Typography>
          {moveOptions.length === 0 && listenError !== null ? (
            <Typography
              role="alert"
              sx={{ color: materialColor('red', dark ? 300 : 700), fontSize: 13, mt: 1 }}
            >
              {listenError}
            </Typography>
          ) : moveOptions.length === 0 ? (
            <Typography sx={{ color: 'grey.500', fontSize: 13, mt: 1 }}>Waiting for match...</Typography>
          ) : (
            <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {moveOptions.map((group, g) => (
                <Box
                  key={g}
                  data-testid="option-group"
                  sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}
                >
                  {group.map((option, o) => {
                    // Must follow the same rule as confirmSelection, fallback to 0 included, so
                    // that the highlighted chip is the one confirmed.
                    const selected = (state.selectedIndices.get(g) ?? 0) === o;
                    const color = CategoryUtils.getCategoryColor(option.move.category);
                    // A click stores this chip's index for its own group in a copied map, leaving
                    // the choices in the other groups as they were.
                    return (
                      <Button
                        key={o}
                        data-testid="option-chip"
                        aria-pressed={selected}
                        onClick={() =>
                          setState((s) => ({ ...s, selectedIndices: new Map(s.selectedIndices).set(g, o) }))
                        }
                        sx={{
                          minHeight: 40,
                          borderRadius: 5,
                          textTransform: 'none',
                          px: 1.5,
                          bgcolor: selected ? color : withOpacity(color, 0.1),
                          '&:hover': { bgcolor: selected ? color : withOpacity(color, 0.2) },
                        }}
                      >
                        {chipLabel(option.move, selected, language)}
                      </Button>
                    );
                  })}
                </Box>
              ))}
            </Box>
          )}
        </Box>
        {moveOptions.length > 0 && (
          // Outside the scrolling chips, so that it never scrolls out of reach.
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1.5, pb: 1 }}>
            <Button
              variant="contained"
              startIcon={<CheckCircleIcon />}
              onClick={() => setState(confirmSelection)}
              sx={{ bgcolor: materialColor('blue'), color: '#FFFFFF' }}
            >
              Confirm Match
            </Button>
          </Box>
        )}
      </Box>
      <Divider />
      <Box sx={{ flex: 5, minHeight: 0, display: 'flex', flexDirection: 'column', p: 1.5, gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 12, letterSpacing: '1.1px', flex: 1 }}>
            SELECTION
          </Typography>
          {currentMove !== null && (
            <Button
              variant="contained"
              startIcon={<AddIcon />}
              onClick={() =>
                setState((s) =>
                  s.currentMove ? { ...s, finalList: [...s.finalList, s.currentMove], currentMove: null } : s,
                )
              }
              sx={{ bgcolor: materialColor('green'), color: '#FFFFFF' }}
            >
              Add to List
            </Button>
          )}
        </Box>
        <Box
          data-testid="selection-list"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {currentMove !== null && (
            <Box
              data-testid="current-move"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                bgcolor: materialColor('green', 800),
                borderRadius: 2,
                pl: 1.5,
                py: 0.5,
              }}
            >
              <BuildIcon sx={{ color: '#FFFFFF', fontSize: 20 }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>{renderFullMove(currentMove, language, true)}</Box>
              <IconButton
                aria-label={pick(language, 'supprimer le mouvement en cours', 'delete current move')}
                onClick={() => setState((s) => ({ ...s, currentMove: null }))}
                sx={{ color: '#FFFFFF' }}
              >
                <DeleteIcon />
              </IconButton>
            </Box>
          )}
          {finalList.map((move, index) => (
            <Box
              key={move.uKey}
              data-testid="final-move"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                bgcolor: tileBg,
                borderRadius: 2,
                pl: 1.5,
                py: 0.5,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>{renderFullMove(move, language)}</Box>
              <IconButton
                aria-label={pick(language, 'retirer le mouvement', 'remove move')}
                onClick={() =>
                  setState((s) => ({ ...s, finalList: s.finalList.filter((_, i) => i !== index) }))
                }
                sx={{ color: materialColor('red') }}
              >
                <RemoveCircleIcon />
              </IconButton>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="contained"
            disabled={finalList.length === 0 && currentMove === null}
            onClick={finish}
            sx={{
              minWidth: 120,
              minHeight: 40,
              fontWeight: 'bold',
              bgcolor: materialColor('indigo', 900),
              color: '#FFFFFF',
            }}
          >
            {t('finish', language)}
          </Button>
        </Box>
      </Box>
    </Box>
  );

  // The header stays in both modes and only the body is swapped. Opening the glossary doesn't stop
  // a recording, so results keep arriving in the state and are there on return.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: materialColor('blueGrey', 800),
          color: '#FFFFFF',
          pl: 2,
          pr: 0.5,
          py: 0.5,
        }}
      >
        <MicIcon />
        <Typography component="h2" id="voice-input-title" sx={{ fontSize: 18, flex: 1, minWidth: 0 }}>
          {t(showGlossary ? 'glossary' : 'voice_notes', language)}
        </Typography>
        <Tooltip title={showGlossary ? 'Back' : 'Glossary'}>
          <IconButton
            aria-label={showGlossary ? 'Back' : 'Glossary'}
            onClick={() => setShowGlossary((v) => !v)}
            sx={{ color: 'inherit' }}
          >
            {showGlossary ? <ArrowBackIcon /> : <MenuBookIcon />}
          </IconButton>
        </Tooltip>
        {!showGlossary && (
          <IconButton
            aria-label={pick(language, 'aide', 'help')}
            onClick={() => void VoiceHelpDialog.show(language)}
            sx={{ color: 'inherit' }}
          >
            <HelpOutlineIcon />
          </IconButton>
        )}
        <IconButton
          aria-label={pick(language, 'fermer', 'close')}
          onClick={() => {
            // Listening is ended before the view goes away, so the recogniser doesn't go on
            // without a dialog.
            parser.stopListening();
            // Undefined discards everything collected so far, including moves already in the list.
            close(undefined);
          }}
          sx={{ color: 'inherit' }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {showGlossary ? <GlossaryMode language={language} reader={reader} /> : dictation}
    </Box>
  );
}

/** A chip's label: the move, in white when chosen. */
function chipLabel(move: Move, selected: boolean, language: string): ReactElement {
  // onDark is false because the selection alone decides between white and the category colour on a
  // chip.
  return renderMoveSummary(move.name, move.category, move.side, move.level, selected, false, language);
}

/**
 * Optional settings for show; without them the caller counts as still shown and the glossary comes
 * from the database.
 */
export interface VoiceInputShowOptions {
  /** Whether the calling screen is still shown; the dialog does not open over a closed one. */
  isMounted?: () => boolean;
  /**
   * Handed unchanged to VoiceInputView.
   */
  glossaryReader?: VoiceGlossaryReader;
}

/**
 * Chooses between two fixed texts, with English for every code except 'fr'. Components above may
 * use it although it is declared here, since they run only after the module has loaded.
 */
const pick = (language: string, fr: string, en: string) => (language === 'fr' ? fr : en);

/**
 * Ties the checks, the view and the conversion of its result together for the calling screen.
 */
export class VoiceInputDialog {
  /**
   * Dictation of moves into a series. Resolves with the JSON text of the
   * chosen moves' row maps, or null when the user closed it, refused the
   * microphone or the recogniser could not start. A failure to load the
   * glossary rejects.
   */
  static async show(
    parser: VoiceParsingService,
    language: string,
    options: VoiceInputShowOptions = {},
  ): Promise<string | null> {
    // Checked first, so that the user isn't asked for the microphone when there is no recogniser
    // to use it.
    if (!parser.isRecognitionAvailable) {
      showSnack(
        pick(
          language,
          "La dictée n'est pas disponible dans ce navigateur.",
          'Dictation is not available in this browser.',
        ),
        { durationMs: 5000 },
      );
      return null;
    }
    // A refusal ends here with null and no snack.
    if (!(await microphonePermission().request())) return null;
    // Loads what the view depends on, so it has to finish before the dialog opens. False means
    // that the recogniser didn't start, while a rejection is passed on to the caller.
    if (!(await parser.init())) return null;
    // Comes after both waits, during which the user may have left the screen. Checked any earlier,
    // it could miss that.
    if (options.isMounted && !options.isMounted()) return null;
    // Yields the list given by Finish, or undefined when the dialog was cancelled.
    const moves = await showDialog<Move[]>(
      (close) => (
        <VoiceInputView
          parser={parser}
          language={language}
          close={close}
          glossaryReader={options.glossaryReader}
        />
      ),
      {
        closeOnBackdrop: false,
        ariaLabel: t('voice_notes', language),
        maxWidth: false,
        paperSx: {
          m: '24px 10px',
          width: 'calc(100% - 20px)',
          maxWidth: 'none',
          height: '80vh',
          maxHeight: 'none',
          overflow: 'hidden',
        },
      },
    );
    // Escape or the back action close it like its close button.
    if (moves === undefined) parser.stopListening();
    // An empty list is treated like a cancelled dialog, so a caller that receives text can count
    // on at least one move in it.
    return moves && moves.length > 0 ? voiceInputResult(moves) : null;
  }
}
