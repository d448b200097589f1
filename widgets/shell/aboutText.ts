// The four cards of the about screen, in their order on the screen.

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
