/**
 * The training gate (`trainingGatePage`): the way to team training and to
 * the training of each athlete, reached from the menu and the office's
 * training panel.
 */
import './training.css';
import { html, render } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { Pages } from '../misc/nav/Pages';
import type { PageFramework } from '../platform/pageFramework';

export const TrainingGateIds = {
  TEAM: 'trainingGateTeamButton',
  ATHLETE: 'trainingGateAthleteButton',
} as const;

/** The two choices of the gate: button id, page, picture, label and hint. */
const CHOICES = [
  {
    id: TrainingGateIds.TEAM,
    page: Pages.TEAM_TRAINING,
    icon: 'img/icon_squad.png',
    label: 'Teamtraining',
    hint: 'Eine Einheit für den ganzen Kader festlegen',
  },
  {
    id: TrainingGateIds.ATHLETE,
    page: Pages.ATHLETE_TRAINING,
    icon: 'img/icon_training.png',
    label: 'Einzeltraining',
    hint: 'Den Trainingsplan jedes Spielers festlegen',
  },
] as const;

export class TrainingGateController {
  constructor(fw: PageFramework) {
    const go = (page: string) => () => fw.changePage(page, 'slide');
    render(
      html`${pageHeader({ title: 'Training', left: ['shortcuts'], right: ['office'] })}
        <div class="pl-content training_gate">
          ${CHOICES.map(
            (choice) =>
              html`<button type="button" class="training_gate_choice" id=${choice.id} @click=${go(choice.page)}>
                <img src=${choice.icon} alt="" width="40" height="40" />
                <span class="training_gate_label">${choice.label}</span>
                <span class="training_gate_hint">${choice.hint}</span>
              </button>`,
          )}
        </div>`,
      fw.element(Pages.TRAINING_GATE),
    );
  }
}
