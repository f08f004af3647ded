/**
 * The training gate (`trainingGatePage`): the way to team training and to
 * the training of each athlete, reached from the menu and the office's
 * training panel.
 */
import './training.css';
import { html, render } from 'lit-html';
import { pageHeader } from '../misc/header';
import { Pages } from '../misc/Pages';
import type { PageFramework } from '../platform/pages';

export const TrainingGateIds = {
  TEAM: 'trainingGateTeamButton',
  ATHLETE: 'trainingGateAthleteButton',
} as const;

export class TrainingGateController {
  constructor(fw: PageFramework) {
    const go = (page: string) => () => fw.changePage(page, 'slide');
    render(
      html`${pageHeader({ title: 'Training', left: ['shortcuts'], right: ['office'] })}
        <div class="pl-content training_gate">
          <button
            type="button"
            class="training_gate_choice"
            id=${TrainingGateIds.TEAM}
            @click=${go(Pages.TEAM_TRAINING)}
          >
            <img src="img/icon_squad.png" alt="" width="40" height="40" />
            <span class="training_gate_label">Teamtraining</span>
            <span class="training_gate_hint">Eine Einheit für den ganzen Kader festlegen</span>
          </button>
          <button
            type="button"
            class="training_gate_choice"
            id=${TrainingGateIds.ATHLETE}
            @click=${go(Pages.ATHLETE_TRAINING)}
          >
            <img src="img/icon_training.png" alt="" width="40" height="40" />
            <span class="training_gate_label">Einzeltraining</span>
            <span class="training_gate_hint">Den Trainingsplan jedes Spielers festlegen</span>
          </button>
        </div>`,
      fw.element(Pages.TRAINING_GATE),
    );
  }
}
