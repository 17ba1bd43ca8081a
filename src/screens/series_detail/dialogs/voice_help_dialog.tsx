/*
 * Shows a help dialog listing the words that dictation understands, with sample sentences and what
 * each one yields. VoiceHelpDialog.show opens the dialog and puts VoiceHelpContent inside it,
 * passing the language through. The content picks one block of a fixed bilingual table and renders
 * it from top to bottom. No state is held, so the language given at opening decides everything
 * shown.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import HeightIcon from '@mui/icons-material/Height';
import HelpIcon from '@mui/icons-material/Help';
import MicIcon from '@mui/icons-material/Mic';
import ReplyIcon from '@mui/icons-material/Reply';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { LocalizationService } from '../../../services/localization_service';
import { showDialog } from '../../../ui/dialogs';
import { materialColor } from '../../../utils/material_colors';

/**
 * One language's complete help text. French and English share this shape, so the rendering code
 * has no branch of its own for either language.
 */
type Texts = {
  heading: string;
  /**
   * Each tuple is an icon, a title and the keywords as one display string. The title also serves
   * as the React key of its row, so titles must differ within a language.
   */
  sections: [ReactElement, string, string][];
  examplesHeading: string;
  /**
   * Pairs of a spoken sentence and its meaning. The sentence is the React key here, so it must not
   * occur twice in one language.
   */
  examples: [string, string][];
};

/**
 * The keywords are plain display text and nothing here ties them to the parser, so a change to the
 * words it accepts has to be repeated here by hand. The icons may share the key "i" because each
 * sits in a tuple of its own and is rendered alone, never beside another icon in one list.
 */
const TEXTS: Record<'fr' | 'en', Texts> = {
  fr: {
    heading: 'Comment utiliser la saisie vocale:',
    sections: [
      [<SwapHorizIcon key="i" />, 'Côtés', 'gauche, droite / droit'],
      [<HeightIcon key="i" />, 'Niveaux', 'haut, milieu / centre, bas'],
      [<AddIcon key="i" />, 'Combinaison', 'plus, +'],
      [<ArrowForwardIcon key="i" />, 'Enchaînement', 'suivant, ensuite, puis, et, next, then, and'],
      [<ReplyIcon key="i" />, 'Riposte', 'réponse, contre, answer, counter'],
    ],
    examplesHeading: 'Exemples:',
    examples: [
      ['gauche jab haut', 'Jab gauche niveau haut'],
      ['jab plus cross', 'Jab et cross en simultané'],
      ['droite cross puis gauche hook', "Cross droit suivi d'un crochet gauche"],
      ['jab réponse pak sao', 'Jab avec riposte pak sao'],
    ],
  },
  en: {
    heading: 'How to use voice input:',
    sections: [
      [<SwapHorizIcon key="i" />, 'Sides', 'left, right'],
      [<HeightIcon key="i" />, 'Levels', 'high, mid / middle, low'],
      [<AddIcon key="i" />, 'Combination', 'plus, +'],
      [<ArrowForwardIcon key="i" />, 'Next Move', 'next, then, and'],
      [<ReplyIcon key="i" />, 'Counter', 'answer, counter'],
    ],
    examplesHeading: 'Examples:',
    examples: [
      ['left jab high', 'Left high jab'],
      ['jab plus cross', 'Jab and cross simultaneously'],
      ['right cross then left hook', 'Right cross followed by left hook'],
      ['jab answer pak sao', 'Jab with pak sao counter'],
    ],
  },
};

/** The keywords of dictation, with examples, in French or English. */
export function VoiceHelpContent({ language }: { language: string }) {
  // Only the exact code 'fr' selects French. Any other value falls back to English, so 'de' or
  // 'fr_FR' shows the English block and the lookup can't miss.
  const texts = TEXTS[language === 'fr' ? 'fr' : 'en'];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{texts.heading}</Typography>
      {texts.sections.map(([icon, title, keywords]) => (
        <Box key={title} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box sx={{ color: materialColor('blueGrey'), display: 'flex', '& svg': { fontSize: 20 } }}>
            {icon}
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
            <Typography sx={{ color: 'grey.600', fontSize: 12 }}>{keywords}</Typography>
          </Box>
        </Box>
      ))}
      <Divider />
      <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{texts.examplesHeading}</Typography>
      {texts.examples.map(([sentence, meaning]) => (
        <Box key={sentence}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <MicIcon sx={{ fontSize: 16, color: materialColor('green') }} />
            <Typography sx={{ fontStyle: 'italic', fontSize: 13 }}>{`"${sentence}"`}</Typography>
          </Box>
          <Typography sx={{ pl: 3, color: 'grey.600', fontSize: 12 }}>{`→ ${meaning}`}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Opens the help on top of whatever is shown, without touching the caller's state.
 */
export class VoiceHelpDialog {
  /**
   * The OK button closes with no value, so there is no result to read. The promise carries only
   * the end of the dialog, and a caller that needn't wait can drop it, as the dictation view does
   * with void.
   */
  static async show(language: string): Promise<void> {
    await showDialog((close) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <HelpIcon sx={{ color: materialColor('blue') }} />
          {LocalizationService.translate('voice_help_title', language)}
        </DialogTitle>
        <DialogContent>
          <VoiceHelpContent language={language} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>OK</Button>
        </DialogActions>
      </>
    ));
  }
}
