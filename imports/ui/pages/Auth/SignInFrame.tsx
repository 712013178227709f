// The sign-in page's frame, drawn without the kit: the public pages' frame (./Auth) with the same
// measures (./frameLayout, which the static first paint follows too), for the sign-in page only.
import { type CSSProperties, type ReactNode, useContext, useState } from 'react';
import { Navigate } from 'react-router';
import { type User, user, userId, useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { LookContext } from '../../../startup/client/lookContext';
import { DEFAULT_PALETTES, kitColor, paletteOf } from '../../../startup/client/palette';
import { useLanguage } from '../../components/Base';
import { authRedirect, type BrandingRecord, type FromLocation } from './authRules';
import { FRAME } from './frameLayout';
import { openInNewWindow, pageSetting, webAddress } from './helpers';
import './signIn.css';

const F = FRAME;
// The frame's measures, with the widths at which its columns change.
const FRAME_CSS = [
  `.zs{padding:${F.pagePadding}px}`,
  `.zs-card{max-width:${F.cardMaxWidth}px;border-radius:${F.cardRadius}px}`,
  `.zs-side{gap:${F.sideGap}px;flex:0 0 ${F.sideShare};padding:${F.sidePadding}px;background:${F.sideBackground}}`,
  `@media (min-width:${F.sideFrom}px){.zs-side{display:flex}}`,
  `.zs-picture{max-height:${F.pictureMaxHeight}px}`,
  `.zs-main{padding:${F.mainPadding}px}`,
  `@media (min-width:${F.mainWideFrom}px){.zs-main{padding:${F.mainPaddingWide}px}}`,
  `.authHeader,.zs-heading{margin-bottom:${F.blockGap}px}`,
  `.zs-logo{max-height:${F.logoMaxHeight}px;max-width:${F.logoMaxWidth}px}`,
].join('\n');

/** A picture that gives way to `fallback` when it cannot be loaded. */
function Picture({
  src,
  alt,
  className,
  fallback,
}: {
  src: string;
  alt: string;
  className: string;
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <>{fallback ?? null}</>;
  return <img src={src} alt={alt} className={className} onError={() => setFailed(src)} />;
}

/** The organisation's colours as the page's custom properties (as the kit would write them on white). */
function useColors(): CSSProperties {
  const { look } = useContext(LookContext);
  const { primary, error } = paletteOf(look.type, look.colors);
  const main = kitColor(primary, primary !== DEFAULT_PALETTES.primary, '#ffffff');
  const danger = kitColor(error, error !== DEFAULT_PALETTES.error, '#ffffff');
  return {
    '--zs-primary': main.main,
    '--zs-on-primary': main.contrastText,
    '--zs-error': danger.main,
  } as CSSProperties;
}

export function SignInFrame({
  title,
  form,
  costumizeInfo,
  from,
}: {
  title: string;
  form: ReactNode;
  costumizeInfo: BrandingRecord | null;
  from: FromLocation | null;
}) {
  useLanguage();
  const colors = useColors();
  const { me, signedIn } = useTracker(() => ({ me: user<User>(), signedIn: !!userId() }), []);
  // A signed-in user's record may still be on its way: wait for it before choosing.
  if (signedIn && !me) return null;
  const to = authRedirect(me, signedIn, false, from);
  if (to) return <Navigate to={to} replace />;

  const background = costumizeInfo?.customization?.colors?.background || 'transparent';
  const logo = costumizeInfo?.customization?.logo || '/img/logo_green.png';
  const guidesUrl = webAddress(pageSetting('VITE_HELP_CENTER_URL'));

  return (
    <div className="zs authPage" style={{ ...colors, background }}>
      <style>{FRAME_CSS}</style>
      <div className="zs-card">
        <div className="zs-side authSide">
          <Picture src="/img/auth_image.svg" alt="Zelvio" className="zs-picture" />
          {guidesUrl && (
            <div>
              <p className="zs-guides-title">{t('client.auth.guides_title')}</p>
              <p className="zs-guides-text">{t('client.auth.guides_description')}</p>
              <button
                type="button"
                className="zs-button zs-outlined zs-small"
                onClick={() => openInNewWindow(guidesUrl)}
              >
                {t('client.auth.guides_cta')}
              </button>
            </div>
          )}
        </div>
        <div className="zs-main">
          <div className="authHeader">
            <Picture
              src={logo}
              alt={costumizeInfo?.name ?? ''}
              className="zs-logo"
              fallback={<p className="zs-brand">{costumizeInfo?.name || 'Zelvio'}</p>}
            />
          </div>
          <div className="zs-heading">
            <p className="zs-welcome">{t('client.recognition.walkthrough.welcome.title')}</p>
            <h1 className="zs-title">{title}</h1>
          </div>
          {form}
        </div>
      </div>
    </div>
  );
}
