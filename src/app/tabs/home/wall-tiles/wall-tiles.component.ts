import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { WallConfig, WallItem } from '../../../core/models';

/** Tiles per grid row when the wall names no usable width. */
const DEFAULT_WIDTH = 3;
const GRID_COLUMNS = 12;

/**
 * The event's wall of tiles: a grid or a list as the backend configures it, loading tiles until
 * then. Checked only on change: each load brings a new wall.
 */
@Component({
  selector: 'app-wall-tiles',
  templateUrl: './wall-tiles.component.html',
  styleUrls: ['./wall-tiles.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WallTilesComponent {
  /** Unset until the first reply. */
  @Input() wall?: WallConfig | null;
  @Output() tileClick = new EventEmitter<WallItem>();

  readonly loadingTiles = [1, 2, 3, 4, 5, 6];

  get items(): WallItem[] {
    const items = this.wall?.wall_items;
    return Array.isArray(items) ? items : [];
  }

  /** `wall_width` tiles to a row: each takes 12 / `wall_width` of the grid's 12 columns. */
  get columns(): string {
    const width = Number(this.wall?.wall_width);
    const perRow = Number.isFinite(width) && width >= 1 && width <= GRID_COLUMNS ? width : DEFAULT_WIDTH;
    return `repeat(${perRow}, minmax(0, 1fr))`;
  }
}
