// The four cards of the about screen, in their order on the screen.
import { formatDay } from '../../core/dates';
import type { DataSource } from '../../core/types';

export type AboutCard = {
  key: 'name' | 'partners' | 'data' | 'sources';
  heading: string;
  body: string;
};

export const ABOUT_CARDS: readonly AboutCard[] = [
  {
    key: 'name',
    heading: 'Pourquoi « Brizou »',
    body:
      "Brizou porte le nom du dragon de la légende de Metz, celui que saint Clément aurait chassé de l'amphithéâtre romain. " +
      "Ici, il est devenu l'ami de la ville : il garde un œil sur tout ce qui s'y passe, les sorties, les marchés, les expositions et les bonnes adresses. " +
      'Il est dessiné comme un vitrail de la cathédrale, et chaque genre de sortie porte un emblème de Metz ou de la Lorraine : ' +
      'la mirabelle, la croix de Lorraine, la Mutte (la grande cloche de la cathédrale), la porte des Allemands, le Centre Pompidou-Metz, le chardon et la quiche.',
  },
  {
    key: 'partners',
    heading: 'Les « Coup de Brizou »',
    body:
      "Les adresses qui portent le badge « Coup de Brizou » sont les partenaires de l'application : des commerces qui soutiennent Brizou et qui, en retour, sont mis en avant. " +
      'Ces partenaires sont toujours signalés comme tels, et leur fiche le dit. ' +
      'Toutes les autres adresses sont présentes gratuitement, sans que rien ne leur soit demandé.',
  },
  {
    key: 'data',
    heading: 'Vos données',
    body:
      "Pas de compte, et aucune donnée personnelle n'est collectée. Vos favoris restent sur votre téléphone. " +
      "L'application compte combien de fois une adresse est ouverte ou appelée, sans jamais savoir par qui, et seul un total par jour est conservé.",
  },
  {
    key: 'sources',
    heading: "D'où viennent les informations",
    body:
      "Le programme des sorties et l'annuaire des adresses sont repris chaque nuit de DATAtourisme, la base de données nationale et ouverte des offices de tourisme, publiée sous licence ouverte ; chaque fiche cite sa source. " +
      "Les horaires, la note et les avis des adresses viennent de leur fiche Google Maps, relue une fois par mois : la date de cette lecture figure sur la page de l'adresse, et un commerce a pu changer ses horaires depuis. " +
      'Les avis sont affichés sans le nom de leur auteur.',
  },
];

const DEMO_SOURCES =
  "Ce que montre l'application en ce moment est un programme de démonstration : les sorties et les adresses sont inventées, à partir de lieux, de rues et de quartiers réels de Metz et de son agglomération. " +
  'Leurs notes et leurs avis sont inventés eux aussi et le disent : aucune adresse de démonstration ne renvoie à une fiche Google. ' +
  "Une fois branchée sur DATAtourisme, la base de données nationale et ouverte des offices de tourisme, l'application montre leur programme, et chaque fiche cite sa source.";

/**
 * The sources card's text for the programme actually on offer: the demonstration said
 * as such, the platform's import with its day, or both when both are served. Without a
 * meta record (nothing said yet), the card as the app describes itself.
 */
export function sourcesText(source: DataSource | null | undefined): string {
  const imported = ABOUT_CARDS.find((c) => c.key === 'sources')?.body ?? '';
  if (source == null) return imported;
  const importedOn =
    source.importedOn != null && source.importedOn !== ''
      ? ` Dernière mise à jour du programme : ${formatDay(source.importedOn)}.`
      : '';
  if (!source.demo) return `${imported}${importedOn}`;
  if (source.importedOn == null) return DEMO_SOURCES;
  return `${DEMO_SOURCES} Une partie du programme vient déjà de DATAtourisme, sous licence ouverte.${importedOn}`;
}
