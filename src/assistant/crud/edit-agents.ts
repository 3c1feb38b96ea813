/*
 * Wires the window's stores and services into one agent per collection and puts the edit agent
 * over them. The task, project and habit agents are built first because the checklist, note and
 * daily progress agents are handed those same instances. The returned array has the collection
 * agents first and the edit agent last.
 */
import type { AgentSession, BaseAgent } from '../agents/base-agent';
import type { EntityUI } from '../edit/crud-agent';
import { EditAgent, type EditAgentDeps } from '../edit/edit-agent';
import { HabitDailyProgressAgent, HabitsAgent, type HabitFields, type HabitStorePort } from './habits-agents';
import { ChecklistsAgent, NotesAgent, type OwnerLookup } from './owner-agents';
import { FavoriteField, ProjectsAgent, type FavoritesPort, type ProjectService } from './projects-agent';
import {
  TagsAgent,
  TaskGroupsAgent,
  type EntityService,
  type SectionFields,
  type TagFields,
} from './sections-and-tags';
import { SmartFiltersAgent, type SmartFilterService } from './smart-filters-agent';
import { TaskService, type TaskStorePort } from './task-service';
import { TasksAgent, type TaskNameLookup, type TaskTextParser } from './tasks-agent';

/** What the edit agents need of the window: its store behind small ports, the chat and the interface. */
export interface EditAgentsDeps extends Omit<EditAgentDeps, 'crudAgents'> {
  /**
   * The same object serves two paths: TaskService gets it as the store, while TasksAgent deletes
   * through its own callback.
   */
  tasks: TaskStorePort & { deleteTask(id: string): Promise<void> };
  taskNames: TaskNameLookup;
  parseTaskText?: TaskTextParser;
  projects: ProjectService;
  favorites: FavoritesPort;
  /** A shared item of another owner keeps its favourite state. */
  mayChangeFavorite?(id: string): boolean;
  sections: EntityService<SectionFields>;
  tags: EntityService<TagFields>;
  smartFilters: SmartFilterService;
  habits: HabitStorePort & {
    deleteHabit(id: string): Promise<void>;
    parseAction?(text: string, habitId: string | undefined, signal?: AbortSignal): Promise<HabitFields>;
  };
  owners: OwnerLookup;
  ui?: EntityUI;
}

/** The per-collection edit agents and the edit agent over them, ready for the session's registry. */
export function editAgents(session: AgentSession, deps: EditAgentsDeps): BaseAgent[] {
  // A function, so the session language is read at each call and not fixed when the agents are
  // built; a missing one gives 'en'.
  const language = () => session.getSessionLanguage() ?? 'en';
  const tasks = new TasksAgent(session, {
    service: new TaskService(deps.tasks, language),
    names: deps.taskNames,
    parseText: deps.parseTaskText,
    // The arrow functions keep deps.tasks as the receiver, which a bare method reference would
    // lose.
    task: (id) => deps.tasks.task(id),
    deleteTask: (id) => deps.tasks.deleteTask(id),
    ui: deps.ui,
  });
  const projects = new ProjectsAgent(
    session,
    deps.projects,
    new FavoriteField(deps.favorites, deps.mayChangeFavorite),
    deps.ui,
  );
  const habits = new HabitsAgent(session, {
    store: deps.habits,
    // Here too the receiver is kept, by an arrow and by bind. The optional call leaves parseAction
    // undefined when the store has none.
    deleteHabit: (id) => deps.habits.deleteHabit(id),
    parseAction: deps.habits.parseAction?.bind(deps.habits),
    ui: deps.ui,
  });
  const crud = [
    tasks,
    projects,
    new TaskGroupsAgent(session, deps.sections, deps.ui),
    habits,
    new HabitDailyProgressAgent(session, habits, deps.habits),
    new ChecklistsAgent(session, tasks, deps.owners),
    new NotesAgent(session, tasks, projects, deps.owners),
    new TagsAgent(session, deps.tags, deps.ui),
    new SmartFiltersAgent(session, deps.smartFilters, deps.ui),
  ];
  // Set after the spread, crudAgents would win over a key of that name in deps. It returns the
  // same instances the registry receives.
  const edit = new EditAgent(session, { ...deps, crudAgents: () => crud });
  return [...crud, edit];
}
