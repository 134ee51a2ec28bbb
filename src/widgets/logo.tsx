// The broadcaster's logos. AppLogo and AppLogoNews follow the reader's theme-mode setting: white while
// it is dark, blue in every other mode (the system mode on a dark device included).

import { observer } from 'mobx-react-lite';
import logoFull from '../assets/logo/orvanenews.svg';
import logoBlue from '../assets/logo/orvanenews_blue.svg';
import logoWhite from '../assets/logo/orvanenews_white.svg';
import { appTitle } from '../config/default';
import { currentThemeMode } from '../config/themes';
import './logo.css';

/** Asset addresses, for bars that always show one variant (the white logo on the primary colour). */
export const logoAssets = { blue: logoBlue, white: logoWhite, full: logoFull } as const;

interface LogoProps {
  /** Empty where a text beside the logo already names the reader. */
  alt?: string;
  className?: string;
}

function themedLogo(): string {
  return currentThemeMode() === 'dark' ? logoWhite : logoBlue;
}

function ThemedLogo({ alt = appTitle, className, base, src }: LogoProps & { base: string; src: string }) {
  return <img className={className ? `${base} ${className}` : base} src={src} alt={alt} />;
}

/** The 180 × 180 logo at 96 % opacity. */
export function Logo({ alt = appTitle, className }: LogoProps) {
  return <img className={className ? `logo ${className}` : 'logo'} src={logoFull} alt={alt} />;
}

/** Fills the box its parent gives it (the dialog header gives 28 × 28). */
export const AppLogo = observer(function AppLogo(props: LogoProps) {
  return <ThemedLogo {...props} base="app-logo" src={themedLogo()} />;
});

/** The logo of the sign-in and registration screens. */
export const AppLogoNews = observer(function AppLogoNews(props: LogoProps) {
  return <ThemedLogo {...props} base="app-logo app-logo--news" src={themedLogo()} />;
});
