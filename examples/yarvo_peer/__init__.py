"""A thin Python peer of the quenlo client: MessagePack, packets and the three transports."""
