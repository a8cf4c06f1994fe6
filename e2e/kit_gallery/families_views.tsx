/*
 * Builds six pages of the gallery, and the map at the end ties each page's key to its component.
 * Each component mounts shared widgets in chosen states, such as open and closed or enabled and
 * not, mostly inside captioned sections and with sample models from the fixtures. The widgets get
 * fixed data: streams that hold one list, and callbacks that mostly do nothing. Objects that carry
 * a widget's state outlive a render, either through useMemo with no dependencies or by standing at
 * module level, and the picked calendar day is the one piece of React state.
 */
import { useMemo, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { AdaptiveProgressIndicator } from '../../src/ui/shared/adaptive_progress_indicator';
import { CustomDropDownCalendar } from '../../src/ui/shared/custom_drop_down_calendar';
import { CustomShapeClip } from '../../src/ui/shared/custom_shape';
import { ExpandableController } from '../../src/ui/shared/expandable_controller';
import { GameInstructions } from '../../src/ui/shared/game_instructions';
import { ScratchCard } from '../../src/ui/shared/scratch_card';
import { ScratchCardController } from '../../src/ui/shared/scratch_card_controller';
import { MultiChoreProgressBars } from '../../src/ui/shared/multi_chore_progress_bars';
import { NoInternetView } from '../../src/ui/shared/no_internet_view';
import { PageLoadingOverlay } from '../../src/ui/shared/page_loading_overlay';
import { ParentMultiChoreProgressBars } from '../../src/ui/shared/parent_multi_chore_progress_bars';
import { SmallWeekdaySelector } from '../../src/ui/shared/small_weekday_selector';
import { StatsDateSelector } from '../../src/ui/shared/stats_date_selector';
import { Trapezoid } from '../../src/ui/shared/trapezoid';
import { dayKey } from '../../src/ui/shared/day_key';
import { DailyStatsView } from '../../src/ui/widgets/parent_mode_page/daily_stats_view';
import { ava, childChore, parentChore, Section, todayStats } from './fixtures';
import type { Stat } from '../../src/core/models';
import { addDays } from 'date-fns';

/**
 * The outer boxes give the widgets fixed heights, and the first caption repeats its height of 160,
 * so the two change together. In the overlay section isLoading is passed bare, which JSX reads as
 * true. Nothing here clears it, so the overlay stays up and the text and button under it are there
 * to show what it covers.
 */
function ShapesAndLoading() {
  return (
    <>
      <Section title="Header band with the curved edge (160 high)">
        <CustomShapeClip style={{ height: 160, background: 'var(--quorvel-primary)' }}>
          <div style={{ padding: 16, color: '#fff', fontWeight: 700 }}>Header band</div>
        </CustomShapeClip>
      </Section>
      <Section title="Trapezoid shelf board">
        <Trapezoid
          style={{ margin: '0 10px' }}
          child={<div style={{ height: 40, background: '#8d6e63', borderRadius: 4 }} />}
        />
      </Section>
      <Section title="Spinner while a list loads">
        <div style={{ height: 80 }}>
          <AdaptiveProgressIndicator />
        </div>
      </Section>
      <Section title="Page loading overlay">
        <div style={{ height: 200 }}>
          <PageLoadingOverlay
            isLoading
            child={
              <div className="gallery-padded" style={{ paddingTop: 20 }}>
                <p style={{ margin: 0, fontSize: 18 }}>The page under the overlay</p>
                <button type="button">A button that cannot be pressed</button>
              </div>
            }
          />
        </div>
      </Section>
    </>
  );
}

/**
 * The one view without a Section, so the page gets no caption and no data-section attribute to
 * find it by.
 */
function Offline() {
  return <NoInternetView />;
}

function ProgressToday() {
  // A BehaviorSubject hands its current value to a subscriber at once, so the figures need no
  // later push. It is memoised because the getWeeklyStats arrow is new on each render but has to
  // return the same stream; a fresh subject each time would look like a new source.
  const stats = useMemo(() => new BehaviorSubject<Stat[]>(todayStats), []);
  // This stream does emit, but what it emits is an empty list. That shows the view with nothing
  // recorded, which is a different case from a stream that has not answered yet.
  const empty = useMemo(() => new BehaviorSubject<Stat[]>([]), []);
  return (
    <>
      <Section title="Progress today, framed">
        <div style={{ height: 380 }}>
          <DailyStatsView child={ava} framed getWeeklyStats={() => stats} />
        </div>
      </Section>
      <Section title="Progress today, nothing recorded, unframed">
        <div style={{ height: 320 }}>
          <DailyStatsView child={ava} framed={false} getWeeklyStats={() => empty} />
        </div>
      </Section>
    </>
  );
}

/**
 * The days are counted from the current date, so the markers and the last day keep their distance
 * from today whenever the gallery is opened.
 */
function Calendars() {
  // The controllers are made once per mount. Made anew on each render, the open calendar would get
  // another controller as soon as a day is picked, since setDay renders this view again.
  const open = useMemo(() => new ExpandableController(true), []);
  const closed = useMemo(() => new ExpandableController(false), []);
  const today = new Date();
  // Only the first render uses this starting value, yesterday; after that the state holds whatever
  // day was picked in the open calendar.
  const [day, setDay] = useState(addDays(today, -1));
  // Markers stand three days back, tomorrow and today, in that order and not by date. If today is
  // 10 March they fall on 7, 11 and 10 March, and the last day of the open calendar is 12 March,
  // so the marker for tomorrow is still within reach.
  const labels = [{ dueDate: dayKey(addDays(today, -3)) }, { dueDate: dayKey(addDays(today, 1)) }, { dueDate: dayKey(today) }];
  return (
    <>
      <Section title="Drop-down calendar, open, with markers">
        <CustomDropDownCalendar
          onDaySelected={setDay}
          onDayChanged={() => undefined}
          selectedDay={day}
          controller={open}
          selectionDisabled={false}
          dateLabels={labels}
          lastDay={addDays(today, 2)}
        />
      </Section>
      <Section title="Drop-down calendar, closed">
        <CustomDropDownCalendar onDaySelected={() => undefined} onDayChanged={() => undefined} selectedDay={today} controller={closed} selectionDisabled />
      </Section>
      <Section title="Weekday selector: Monday and Thursday">
        <SmallWeekdaySelector days={[0, 3]} />
      </Section>
      <Section title="Statistics period">
        <StatsDateSelector label="12 - 18 February 2024" onPrevious={() => undefined} onNext={() => undefined} />
        <StatsDateSelector label="2024" showArrows={false} onPrevious={() => undefined} onNext={() => undefined} />
      </Section>
    </>
  );
}

/**
 * The factory arguments are complete count, approved count and daily count, the last as a string.
 * So (2, 0, '4') is two done of four with none approved, and (5, 1, '3') gives the compact review
 * bars more completions than the day asks for.
 */
function ProgressBars() {
  return (
    <>
      <Section title="Child mode: nothing done, then all done">
        <MultiChoreProgressBars chore={childChore(0, 0, '3')} onStep={() => undefined} />
        <MultiChoreProgressBars chore={childChore(3, 2, '3')} onStep={() => undefined} />
      </Section>
      <Section title="Child mode, compact">
        <MultiChoreProgressBars chore={childChore(1, 1, '4')} onStep={() => undefined} compact />
      </Section>
      <Section title="Review mode: two of four, both approved; none approved">
        <ParentMultiChoreProgressBars chore={parentChore(2, 2, '4')} onStep={() => undefined} />
        <ParentMultiChoreProgressBars chore={parentChore(2, 0, '4')} onStep={() => undefined} />
      </Section>
      <Section title="Review mode, compact and without spacers">
        <ParentMultiChoreProgressBars chore={parentChore(5, 1, '3')} onStep={() => undefined} compact noSpacers />
      </Section>
    </>
  );
}

/**
 * The controllers live outside the component, so a card scratched open stays so if the view is
 * mounted again, until the page is reloaded.
 */
const covered = new ScratchCardController();
const revealed = new ScratchCardController();
// Called while the module loads, before a ScratchCard is mounted, so the second card is uncovered
// from its first drawing.
revealed.reveal();

/**
 * The two games differ in their enabled flag and button label, not in a balance: cost equals
 * amount in both, 5 and 5, then 10 and 10. Each scratch card reveals its own controller once its
 * threshold is reached, and the index serves as key because the pair never changes order.
 */
function Games() {
  return (
    <>
      <Section title="Memory game, affordable">
        <div className="gallery-padded" style={{ height: 340 }}>
          <GameInstructions
            title="Memory Game"
            instructions="The coloured pads will light up. You must repeat the pattern in the same order in order to move onto the next round!"
            note="Beat round 10 to win a prize. Good luck!"
            cost={5}
            buttonLabel="PLAY MEMORY GAME"
            onStart={() => undefined}
            onPay={() => undefined}
            amount={5}
            enabled
          />
        </div>
      </Section>
      <Section title="Scratch card, covered and revealed">
        <div className="gallery-padded" style={{ display: 'flex', gap: 12 }}>
          {[covered, revealed].map((card, n) => (
            <div key={n} style={{ width: 150, height: 150 }}>
              <ScratchCard controller={card} onThreshold={() => card.reveal()}>
                <div style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#fff', color: '#000' }}>
                  You have won...
                </div>
              </ScratchCard>
            </div>
          ))}
        </div>
      </Section>
      <Section title="Multiplication game, not enough points">
        <div className="gallery-padded" style={{ height: 300 }}>
          <GameInstructions
            title="Multiplication Game"
            instructions={'You will be given a multiplication question for example: 2 x 2 =.\n\nTap the correct answer to move onto the next round!.'}
            note="Beat round 10 to win a prize. Good luck!"
            cost={10}
            buttonLabel="NOT ENOUGH POINTS"
            onStart={() => undefined}
            onPay={() => undefined}
            amount={10}
            enabled={false}
          />
        </div>
      </Section>
    </>
  );
}

/**
 * Each key is also listed in familyNames, so a rename has to be made in both places. Keys with a
 * hyphen need their quotes.
 */
export const viewFamilies = {
  'shapes-loading': ShapesAndLoading,
  offline: Offline,
  'progress-today': ProgressToday,
  calendar: Calendars,
  'progress-bars': ProgressBars,
  'game-instructions': Games,
};
