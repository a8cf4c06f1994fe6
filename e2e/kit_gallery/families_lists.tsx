/*
 * Shows list screens, the delete question and child cards, using fixed records and the children
 * from the fixtures. The list and card sections mostly lay out variants side by side, while the
 * delete section runs a whole cycle: open, confirm, wait, close, announce. State stays inside each
 * component, and no record is changed or removed by a tap, so a deletion can be repeated. The
 * exported object hands the components on by name.
 */
import { IonIcon } from '@ionic/react';
import { helpCircle, logOut, settings } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { CardItemIcon } from '../../src/ui/shared/card_item_icon';
import { CustomDivider } from '../../src/ui/shared/custom_divider';
import { CustomExpandableCard } from '../../src/ui/shared/custom_expandable_card';
import { CustomSearchBar } from '../../src/ui/shared/custom_search_bar';
import { DeleteItemDialog } from '../../src/ui/shared/delete_item_dialog';
import { DeleteItemIcon } from '../../src/ui/shared/delete_item_icon';
import { announceDeletion } from '../../src/ui/shared/deletion_notice';
import { DialogButtons } from '../../src/ui/shared/dialog_buttons';
import { DrawerListItem } from '../../src/ui/shared/drawer_list_item';
import { EmptySearchResult } from '../../src/ui/shared/empty_search_result';
import { EmptyState } from '../../src/ui/shared/empty_state';
import { EmptyStateAnimation } from '../../src/ui/shared/empty_state_animation';
import { HorizontalDividerText } from '../../src/ui/shared/horizontal_divider_text';
import { TextEditingController } from '../../src/ui/shared/text_editing_controller';
import { ChildCardIcon } from '../../src/ui/widgets/panel_view_widgets/child_card_icon';
import { ChildImage } from '../../src/ui/widgets/panel_view_widgets/child_image';
import { ChildItemAvatar } from '../../src/ui/widgets/panel_view_widgets/child_item_avatar';
import { ParentModeChildItem } from '../../src/ui/widgets/parent_mode_page/parent_mode_child_item';
import { SwitchedAccountView } from '../../src/ui/widgets/parent_mode_page/switched_account_view';
import { ava, longName, maximilian, sam, Section } from './fixtures';

/**
 * The key serves as the React key, and the whole record is also passed to the card as its item.
 * The reward is text because it is only printed. The delete dialog repeats '-N2', 'Feed the cat'
 * and the reward 10 as its own literals, so an edit here does not reach it. The third name is long
 * on purpose of layout: it has to wrap inside the card.
 */
const chores = [
  { key: '-N1', name: 'Make the bed', icon: 'assets/img/chore0.png', reward: '5' },
  { key: '-N2', name: 'Feed the cat', icon: 'assets/img/chore3.png', reward: '10' },
  { key: '-N3', name: 'Empty the dishwasher every evening after dinner', icon: 'assets/img/chore6.png', reward: '25' },
];

/**
 * Supplies the content of an expandable card. It takes the three displayed fields one by one, so
 * the record's key stays with the caller.
 */
function ChoreRow({ name, icon, reward }: { name: string; icon: string; reward: string }) {
  // A flex item does not shrink below its content's minimum width by default. The zero minimum on
  // the row and on the text column lifts that limit, so a long name gives way instead of pushing
  // the card wider.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <CardItemIcon image={icon} smaller />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 18, fontWeight: 700 }}>{name}</div>
        <div style={{ fontSize: 14, color: 'var(--quorvel-grey-text)' }}>Max reward: {reward}</div>
      </div>
    </div>
  );
}

/**
 * Search and sort show the controls only: the search callbacks do nothing and the sort index goes
 * back to the search bar alone. The three cards therefore stay in array order whatever is typed or
 * picked. They share the group tag 'chores' and differ by their item.
 */
function ListKit() {
  // Kept across renders, because picking a sort order re-renders this component while the search
  // field may hold text.
  const search = useMemo(() => new TextEditingController(), []);
  // Zero-based position in sortLabels: 0 is 'Chore name (A-Z)' and 3 is 'Max reward descending'.
  // The labels' order therefore gives the index its meaning.
  const [sort, setSort] = useState(0);
  return (
    <>
      <Section title="Search bar with sort menu">
        <CustomSearchBar
          hint="Search chores..."
          controller={search}
          onChanged={() => undefined}
          onClear={() => undefined}
          sortLabels={['Chore name (A-Z)', 'Chore name (Z-A)', 'Max reward ascending', 'Max reward descending']}
          onSortSelected={setSort}
          selectedSortIndex={sort}
          noTopPadding
        />
      </Section>
      <Section title="Expandable cards (tap to open)">
        {chores.map((chore) => (
          <CustomExpandableCard
            key={chore.key}
            groupTag="chores"
            item={chore}
            onEdit={() => undefined}
            onDelete={() => undefined}
            content={<ChoreRow name={chore.name} icon={chore.icon} reward={chore.reward} />}
          />
        ))}
      </Section>
      <Section title="Empty state">
        <EmptyState
          title="No chores yet"
          message="Create your first chore and assign it to your children."
          buttonLabel="Add chore"
          image="assets/img/open_chore.png"
          onPressed={() => undefined}
        />
      </Section>
      <Section title="Empty state animation and empty search">
        <EmptyStateAnimation
          animationAsset="assets/animations/empty_list.json"
          message="No chores in progress..."
          secondMessage="Chores you complete today will show here."
          gap
        />
        <EmptySearchResult />
      </Section>
      <Section title="Dialog buttons, drawer rows, dividers">
        <div className="gallery-padded">
          <DialogButtons labels={['NO', 'YES, SIGN OUT']} onCancel={() => undefined} onConfirm={() => undefined} />
        </div>
        <DrawerListItem title="Settings" icon={<IonIcon icon={settings} />} onTap={() => undefined} />
        <CustomDivider />
        <DrawerListItem title="Help and credits" icon={<IonIcon icon={helpCircle} />} onTap={() => undefined} />
        <DrawerListItem title="Sign out" icon={<IonIcon icon={logOut} />} onTap={() => undefined} />
        <div className="gallery-padded" style={{ marginTop: 12 }}>
          <HorizontalDividerText text="OR" />
        </div>
      </Section>
    </>
  );
}

/**
 * Confirming calls onDelete, which returns a promise that settles after 600 ms, long enough for a
 * waiting state to be seen. It resolves with 'done', or rejects with an 'offline' error when the
 * checkbox is ticked. The dialog reports the end through onClose, and its outcome is passed on
 * untouched.
 */
function DeleteDialog() {
  // Starts true, so the question is on screen as soon as the family is mounted. The button brings
  // it back after it has been closed.
  const [open, setOpen] = useState(true);
  // Captured by the onDelete function of the render in which it is called. If the box is unticked
  // at confirmation and ticked 300 ms later, that deletion still resolves; the change applies to
  // the next one.
  const [fails, setFails] = useState(false);
  return (
    <Section title="Delete question">
      <div className="gallery-row">
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
        <label>
          <input type="checkbox" checked={fails} onChange={(e) => setFails(e.target.checked)} /> deletion fails
        </label>
      </div>
      <DeleteItemDialog
        isOpen={open}
        title="Delete chore"
        message="Are you sure you want to delete the following chore?"
        warning="This will not effect any instances of this chore that are awaiting approval."
        preview={
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <DeleteItemIcon image="assets/img/chore3.png" />
            <div>
              <div style={{ fontSize: 18, fontWeight: 700 }}>Feed the cat</div>
              <div style={{ fontSize: 14, color: 'var(--quorvel-grey-text)' }}>Max reward: 10</div>
            </div>
          </div>
        }
        item="-N2"
        onDelete={() =>
          new Promise((resolve, reject) => setTimeout(() => (fails ? reject(new Error('offline')) : resolve('done')), 600))
        }
        onClose={(outcome) => {
          // The dialog's visibility comes from this state, so it has to be cleared here for each
          // outcome, whichever it is.
          setOpen(false);
          // No outcome is filtered out here; announceDeletion receives each one and has to tell
          // them apart.
          announceDeletion(outcome, { title: 'Chore deleted', itemName: 'Feed The Cat' });
        }}
      />
    </Section>
  );
}

/**
 * Has no state; what it draws follows from the fixtures and the props. Some widgets sit in boxes
 * of a set size: the unsized picture gets 40 by 40, the avatar 80 by 80. The account views get 360
 * px of height, or 380 for the one with the extra question below it. The long-name child appears
 * both as a card and as an account view, to show how each copes with the text.
 */
function ChildCards() {
  return (
    <>
      <Section title="Child pictures: normal, small, highlighted, dimmed, network">
        <div className="gallery-row">
          <ChildImage photo={ava.customImage} small={false} />
          <ChildImage photo={sam.customImage} small />
          <ChildImage photo={maximilian.customImage} small highlighted />
          <ChildImage photo={ava.customImage} small dimmed />
          <ChildImage photo="https://pictures.invalid/child.png" small dimmed />
          <div style={{ width: 40, height: 40 }}>
            <ChildImage photo={sam.customImage} small unsized highlighted />
          </div>
        </div>
      </Section>
      <Section title="Avatars, card icons, child card icon">
        <div className="gallery-row">
          <div style={{ width: 80, height: 80 }}>
            <ChildItemAvatar child={ava} small />
          </div>
          <CardItemIcon image="assets/img/reward2.png" />
          <CardItemIcon image="assets/img/reward4.png" smaller />
          <CardItemIcon image="assets/img/chore5.png" square noMargin />
          <CardItemIcon image="assets/img/good1.png" smallMargin noMargin />
          <ChildCardIcon image={sam.customImage} />
          <CardItemIcon image="assets/img/not_shipped.png" smaller />
          <ChildCardIcon image="assets/img/not_shipped.png" />
        </div>
      </Section>
      <Section title="Child cards of the mode headers">
        <div className="gallery-padded" style={{ display: 'grid', gap: 10 }}>
          <ParentModeChildItem child={ava} animate />
          <ParentModeChildItem child={maximilian} animate={false} />
          <ParentModeChildItem child={longName} animate={false} />
        </div>
      </Section>
      <Section title="Switched account">
        <div style={{ height: 360 }}>
          <SwitchedAccountView child={sam} />
        </div>
        <div style={{ height: 380 }}>
          <SwitchedAccountView
            child={maximilian}
            prefix="Welcome "
            extra={<p style={{ textAlign: 'center', margin: 0 }}>Sign in automatically next time?</p>}
          />
        </div>
        <div style={{ height: 360 }}>
          <SwitchedAccountView child={longName} />
        </div>
      </Section>
    </>
  );
}

/**
 * The quotes are required, since a hyphen cannot appear in a bare property name. The strings have
 * to match FamilyName exactly.
 */
export const listFamilies = {
  'list-kit': ListKit,
  'delete-dialog': DeleteDialog,
  'child-cards': ChildCards,
};
