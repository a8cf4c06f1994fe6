/*
 * Draws one catalogue record as a picture beside its name, with a points line when one is given.
 * Both exported components pass their props to the same private layout and differ only in the
 * preview flag they fix. That flag chooses the icon, the class name, the test id and the scale of
 * the points line, so a change to the layout shows in the list and in the delete question alike.
 */
import { AssetPicture } from '../../shared/asset_picture';
import { CardItemIcon } from '../../shared/card_item_icon';
import { DeleteItemIcon } from '../../shared/delete_item_icon';
import { useSized } from '../../shared/responsive/screen_context';
import './catalogue_list.css';

/** The points line of a behaviour: "Points: 3" and its smiling or sad picture. */
export interface PointsLine {
  points: number;
  picture: string;
}

function Points({ line, large }: { line: PointsLine; large: boolean }) {
  const sized = useSized();
  // Only the preview's picture side goes through sized; in a list row it stays 20 while the text
  // beside it still uses sized(16, 24).
  const side = large ? sized(24, 34) : 20;
  return (
    <div
      className="quorvel-catalogue-points"
      style={{ fontSize: large ? sized(16, 26) : sized(16, 24) }}
    >
      <span>Points: {line.points}</span>
      <span className="quorvel-catalogue-points-picture" style={{ width: side, height: side }}>
        <AssetPicture path={line.picture} radius={0} />
      </span>
    </div>
  );
}

interface RecordProps {
  image: string;
  name: string;
  /**
   * Left out, no points line is drawn. The object is tested, not its number, so a line with 0
   * points still shows "Points: 0".
   */
  points?: PointsLine;
}

/**
 * The preview carries no test id, so a lookup of catalogue-item finds list rows only.
 */
function CatalogueRecord({ image, name, points, preview }: RecordProps & { preview: boolean }) {
  const sized = useSized();
  return (
    <div
      className={preview ? 'quorvel-catalogue-preview' : 'quorvel-catalogue-header'}
      data-testid={preview ? undefined : 'catalogue-item'}
    >
      {preview ? <DeleteItemIcon image={image} /> : <CardItemIcon image={image} smaller />}
      <div className="quorvel-catalogue-texts">
        <div className="quorvel-catalogue-name" style={{ fontSize: sized(18, 28) }}>
          {name}
        </div>
        {points && <Points line={points} large={preview} />}
      </div>
    </div>
  );
}

/** A catalogue row's content: its picture, its name and, for a behaviour, its points. */
export function CatalogueItemHeader(props: RecordProps) {
  return <CatalogueRecord {...props} preview={false} />;
}

/** The record as the delete question shows it. */
export function CatalogueDeletePreview(props: RecordProps) {
  return <CatalogueRecord {...props} preview />;
}
