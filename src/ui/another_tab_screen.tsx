import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import TabIcon from '@mui/icons-material/Tab';

const MESSAGES = {
  en: 'Vekro is already open in another tab. Close it, then reload this page.',
  fr: 'Vekro est déjà ouvert dans un autre onglet. Fermez-le, puis rechargez cette page.',
} as const;

/** The message for a device language such as "fr-FR" or "en-US": French for any French, else English. */
export function anotherTabMessage(language: string | undefined): string {
  return language?.toLowerCase().startsWith('fr') ? MESSAGES.fr : MESSAGES.en;
}

export interface AnotherTabScreenProps {
  /** The device's language tag (navigator.language); the app's own setting cannot be read from here. */
  language: string | undefined;
}

/**
 * Shown instead of the app when another tab already holds the database: this
 * tab has opened nothing and must not, so it only asks the user to close the
 * other one.
 */
export function AnotherTabScreen({ language }: AnotherTabScreenProps) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 4,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <TabIcon sx={{ fontSize: 64, color: 'primary.main' }} aria-hidden />
      <Typography variant="h5" component="h1">
        Vekro
      </Typography>
      <Typography variant="body1" sx={{ maxWidth: 360 }}>
        {anotherTabMessage(language)}
      </Typography>
    </Box>
  );
}
