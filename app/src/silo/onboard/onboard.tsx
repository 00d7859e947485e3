import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';

import type { Ports } from '../../api/ports';
import { useRegistry } from '../../app/registry_context';
import { Icon } from '../../components/icons/icon';
import { StandardIcons } from '../../components/icons/standard_icons';
import { useNavigator } from '../../helpers/navigator';
import { DorvikColors } from '../../theme/colors';
import { cssVars } from '../../theme/css_vars';
import { onboardSlides } from './onboard_model';
import './onboard.css';

/** Stored once the onboarding has been passed. */
export const ONBOARD_PREFERENCE = 'onBoard';

const blue = DorvikColors.accentBlue;
const white = DorvikColors.white;

function storeOnboarded(ports: Ports<'preferences'>): Promise<void> {
  // A failure to store is not reported: the onboarding is shown at every launch anyway.
  return Promise.resolve()
    .then(() => ports.preferences.setInt(ONBOARD_PREFERENCE, 0))
    .catch((e: unknown) => console.debug(String(e)));
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/** Three slides that introduce the service; Skip, or Next on the last one, replaces them with `Home`. */
export function OnBoard() {
  const navigator = useNavigator();
  const registry = useRegistry();
  const [currentIndex, setCurrentIndex] = useState(0);
  const leaving = useRef(false);
  const last = onboardSlides.length - 1;

  // Blue slides at even positions, the white one between them.
  const onBlue = currentIndex % 2 === 0;
  const background = onBlue ? blue : white;
  const foreground = onBlue ? white : blue;

  const leave = async () => {
    // Loaded already, as a rule: the app fetches it once this screen has painted.
    const { Home } = await import('../../home/home');
    await navigator.replace(() => <Home />);
  };

  const next = async () => {
    if (currentIndex < last) {
      setCurrentIndex(currentIndex + 1);
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    await storeOnboarded(registry.ports);
    await leave();
  };

  const skip = () => {
    if (leaving.current) return;
    leaving.current = true;
    void storeOnboarded(registry.ports);
    void leave();
  };

  return (
    <IonPage className="onboard">
      <IonHeader className="ion-no-border">
        <IonToolbar
          className="onboard-bar"
          style={cssVars({ '--background': background, '--border-width': '0', '--min-height': '56px' })}
        >
          <IonButtons slot="end">
            <IonButton
              className="onboard-skip"
              onClick={skip}
              style={cssVars({ '--color': foreground, '--padding-start': '16px', '--padding-end': '16px' })}
            >
              Skip
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={cssVars({ '--background': background })} className="onboard-content">
        <div className="onboard-viewport">
          <div className="onboard-track" style={{ transform: `translateX(${-100 * currentIndex}%)` }}>
            {onboardSlides.map((slide, i) => {
              const shown = i === currentIndex;
              return (
                <section
                  key={slide.image}
                  className="onboard-slide"
                  aria-roledescription="slide"
                  aria-label={`${i + 1} of ${onboardSlides.length}`}
                  aria-hidden={!shown}
                  inert={!shown}
                >
                  <img className="onboard-image" src={assetUrl(slide.image)} alt="" draggable={false} />
                  <div className="onboard-dots" aria-hidden="true">
                    {onboardSlides.map((dot, d) => (
                      <span
                        key={dot.image}
                        className="onboard-dot"
                        data-current={d === currentIndex}
                        // The current dot is white on blue; on the white slide it takes the blue to stay visible.
                        style={{
                          backgroundColor: d === currentIndex ? (onBlue ? white : blue) : DorvikColors.lightBox,
                        }}
                      />
                    ))}
                  </div>
                  <div className="onboard-texts">
                    <h1 className="onboard-title" style={{ color: foreground }}>
                      {slide.title}
                    </h1>
                    <p className="onboard-body" style={{ color: foreground }}>
                      {slide.body}
                    </p>
                  </div>
                  <button
                    type="button"
                    className="onboard-next"
                    onClick={() => void next()}
                    style={{ background: onBlue ? white : blue, color: onBlue ? blue : white }}
                  >
                    <span>Next</span>
                    <Icon path={StandardIcons.arrowForward} size={20} />
                  </button>
                </section>
              );
            })}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
